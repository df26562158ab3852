/** The first `max` UTF-16 code units and "..." when the text is longer; shorter or equal texts whole. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}
