/** The sheet's link button: the app gives it no action beyond closing the sheet. */
export function onPress_CopyLink(): void {}
