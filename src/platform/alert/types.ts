/**
 * Contract shared by both alert adapters; a choice comes back only through onPress.
 */
export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
export type ShowPlainAlert = (message: string) => void;
