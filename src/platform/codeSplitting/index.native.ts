/** A phone's bundle holds every module (Hermes maps it): an `import()` settles without a download. */
export const splitsBundle = false;
