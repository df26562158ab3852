/**
 * What a reader reports while it walks an HTML fragment, in document order:
 * tag names in lower case, texts with their entities decoded. A tag without
 * content (`br`) is opened and closed at once.
 */
export type HtmlEvents = {
  openTag(name: string): void;
  text(text: string): void;
  closeTag(name: string): void;
};

/** Reads outside HTML as data only: nothing in it is run, styled or fetched. */
export type HtmlReader = {
  walkHtml(html: string, events: HtmlEvents): void;
  /** A text's entities decoded; anything else in it, tags included, is kept as it is. */
  decodeEntities(text: string): string;
};
