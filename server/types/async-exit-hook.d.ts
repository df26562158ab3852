// async-exit-hook ships no types: a hook is called on exit and signals, and an
// asynchronous one calls `done` when it has finished.
declare module 'async-exit-hook' {
  type Hook = ((done: () => void) => void) | (() => void);
  interface ExitHook {
    (hook: Hook): void;
    forceExitTimeout(ms: number): void;
    uncaughtExceptionHandler(handler: (error: Error, done: () => void) => void): void;
    unhandledRejectionHandler(handler: (error: unknown, done: () => void) => void): void;
  }
  const exitHook: ExitHook;
  export default exitHook;
}
