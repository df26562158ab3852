/** Each word starts with a capital letter; the rest of each word is left as it is (acronyms stay). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => `${space}${first.toUpperCase()}`);
}
