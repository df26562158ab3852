/**
 * What came of a share: it opened; the app it goes through is not on the
 * phone; or this platform has no way to share there at all.
 */
export type ShareOutcome = 'shared' | 'not installed' | 'unsupported';

export type ShareToApp = {
  /**
   * Shares one address to Facebook. `beforeSharing` (the app counting the
   * share) runs once the share is sure to go ahead, where the share can wait
   * for it (not in a browser, whose new tab must open within the press); a
   * rejection ends the share there and is passed on.
   */
  shareUrlToFacebook(url: string, beforeSharing?: () => Promise<void>): Promise<ShareOutcome>;
};
