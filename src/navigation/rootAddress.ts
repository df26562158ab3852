/** The site's root, with or without a query: the tabs at Home (or the intro, on a first start). */
export function isRootAddress(path: string): boolean {
  return /^\/?(\?.*)?$/.test(path);
}
