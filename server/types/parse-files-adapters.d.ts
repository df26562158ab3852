// Parse's own files adapters ship no types; filesAdapter.mjs builds on them.
declare module '@parse/s3-files-adapter' {
  const S3Adapter: new (options: Record<string, unknown>) => import('../parse/filesAdapter.mjs').FilesAdapter;
  export = S3Adapter;
}
declare module '@parse/fs-files-adapter' {
  const FileSystemAdapter: new (options: { filesSubDirectory?: string }) => import('../parse/filesAdapter.mjs').FilesAdapter;
  export = FileSystemAdapter;
}
