export { NewsSiteClient } from './NewsSiteClient';
export { NewsSiteError } from './NewsSiteError';
export type { NewsCategory, NewsMedia, NewsPost } from './records';
