/** The banner's height, the phone's and the web's place for it alike (start-up's first look leaves it free). */
export const BANNER_HEIGHT = 60;
