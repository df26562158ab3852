/** A picture at a place of its band, in layout units from the band's top left corner. */
export type LookPicture = { uri: string; left: number; top: number; width: number; height: number; fit: 'cover' | 'contain' };

/** A line of text, as the app's text views draw it (it wraps in its band's width). */
export type LookText = { text: string; fontSize: number; fontWeight: '400' | '600' | '700'; color: string; marginTop: number };

/**
 * A band of the first look, drawn top to bottom as the app's views stack:
 * the tabs' header, a strip of tab names, a picture across the band or at a
 * place of it, texts, or an empty band. Nothing in it can be pressed.
 */
export type LookRow =
  | { kind: 'space'; height: number }
  | {
      kind: 'header';
      logo: string;
      height: number;
      /** The row of buttons and logo at the band's foot, its line (1 unit) included. */
      rowHeight: number;
      /** Each side button's place, left and right of the logo's. */
      sideWidth: number;
      /** Around the logo, inside its place. */
      padding: number;
      lineColor: string;
    }
  | {
      kind: 'strip';
      labels: readonly string[];
      fontSize: number;
      tabPadding: number;
      barHeight: number;
      /** Each tab's least width, in layout units. */
      minTabWidth: number;
      /** A fixed height, the label centred in it; without one the label sets it (at least `minHeight`), with `labelSpace` above and below. */
      height?: number;
      minHeight?: number;
      labelSpace: { top: number; bottom: number };
    }
  | { kind: 'picture'; uri: string; height: number; margin: number; fit: 'cover' | 'contain'; color: string }
  | { kind: 'inset'; height: number; color: string; picture: LookPicture }
  | { kind: 'texts'; color: string; padding: { left: number; top: number; right: number; bottom: number }; texts: readonly LookText[] };

/**
 * The first screen as it will look, drawn before the app's code runs: its
 * rows, and the picture the screen itself draws at the same place (the
 * first look gives way once the screen shows it).
 */
export type LookSheet = { rows: readonly LookRow[]; hero: string; /** The colour of the screen's list, under and after the rows. */ background: string };

export type PrePaint = {
  /** Whether this page holds the app's code back until `startApp` (a web export does; a phone never). */
  held: () => boolean;
  /**
   * Draws the sheet over the page and resolves once its hero picture has
   * been painted; rejects when that picture fails (the sheet is then taken
   * away). The sheet stays until the app's own screen shows the hero, a
   * press, or a few seconds, whichever comes first.
   */
  draw: (sheet: LookSheet) => Promise<void>;
  /** Lets the app's code run (once; later calls do nothing). */
  startApp: () => void;
};
