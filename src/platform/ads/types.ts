export type AdBannerProps = {
  /** The ad unit shown; the app passes settings.AdUnitId. */
  unitId: string;
};
