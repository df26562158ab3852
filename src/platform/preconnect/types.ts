/**
 * A server to connect to early. `cors`: the requests are the script's own
 * (fetch, XHR), which the browser sends on connections apart from those of a
 * media element or an image.
 */
export type PreconnectHint = { url: string; cors: boolean };

/** A file the first screen draws for sure (a tab's icon, an icon font), fetched before its view asks. */
export type PreloadHint = { url: string; as: 'image' | 'font' };
