export type ShareToApp = {
  isPackageInstalled(packageName: string): Promise<boolean>;
  shareUrlToFacebook(url: string): Promise<void>;
};
