import { NewsSiteClient, type NewsMedia } from '@/services/news';

/** The news site the Home tab, the News tab and the post detail read. */
export const newsSite = new NewsSiteClient();

export type LoadMedia = (mediaId: number) => Promise<NewsMedia>;

export const loadMedia: LoadMedia = (mediaId) => newsSite.fetchMedia(mediaId);
