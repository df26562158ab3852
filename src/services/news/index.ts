export { NewsSiteClient, type NewsSiteOptions } from './NewsSiteClient';
export { NewsSiteError } from './NewsSiteError';
export type { NewsCategory, NewsList, NewsMedia, NewsPost, NewsPostContent } from './records';
