/**
 * Whether an `import()` fetches a file of its own when it runs: the web
 * export splits its bundle there, so what the first screen does not need is
 * downloaded when it is first opened.
 */
export const splitsBundle = true;
