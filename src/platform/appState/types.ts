/** "active" in the foreground, "background" when hidden; "inactive" and others pass through. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type SubscribeAppState = (listener: (state: AppStateName) => void) => () => void;
