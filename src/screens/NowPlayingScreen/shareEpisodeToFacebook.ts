import type { StoreState } from '@/store';

import { shareToFacebook } from '../shared/shareToFacebook';

type Episode = Pick<StoreState, 'user' | 'audioId' | 'urlAudio'>;

/** Shares the episode's audio address; a signed-in user's share is counted. */
export async function shareEpisodeToFacebook({ user, audioId, urlAudio }: Episode): Promise<void> {
  if (!urlAudio) return;
  await shareToFacebook(urlAudio, user ? audioId : null);
}
