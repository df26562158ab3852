export type OpenUrl = (url: string) => Promise<void>;
