/**
 * The path (with its query) the app was opened at, where it is known at once
 * (the web's address bar); undefined where the opening link arrives later.
 */
export type InitialPathNow = () => string | undefined;
