/*
 * Keeps the list of downloaded episodes in memory and on the device, and decides whether an
 * episode plays from its file or its address. The stored list is read once and matched against the
 * files present; downloads and removals then change the in-memory state, tell the subscribers and
 * write the list back. States are looked up by mediaId, files by url, so both collections must
 * change along with the list.
 */
import { showAlert } from '@/platform/alert';
import { DownloadError, episodeDownloads } from '@/platform/downloads';
import { getItem, setItem } from '@/platform/keyValue';
import { debugLog } from '@/platform/log';

import { DOWNLOADS_KEY } from './keptKeys';
import type { EpisodeToPlay } from './startPlayback';

export { DOWNLOADS_KEY };

/** Each episode's download: being fetched (with how far, null while unknown), or kept. */
export type DownloadState = { kind: 'downloading'; fraction: number | null } | { kind: 'kept' };


let kept: EpisodeToPlay[] = [];
const states = new Map<string, DownloadState>();
const keptUrls = new Set<string>();
const listeners = new Set<() => void>();
let loaded: Promise<void> | null = null;

const changed = () => {
  for (const listener of listeners) listener();
};

/**
 * A rejected write is logged here and goes no further, so awaiting `save` inside `downloadEpisode`
 * does not turn a finished download into a failed one.
 */
const save = () =>
  setItem(DOWNLOADS_KEY, JSON.stringify(kept)).catch((error: unknown) => debugLog.warn('downloads list write failed', error));

function readList(text: string | null): EpisodeToPlay[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    // Only url, mediaId and title are checked; the other fields are taken as stored. One bad entry
    // is dropped without losing its neighbours.
    return parsed.filter(
      (entry): entry is EpisodeToPlay =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as EpisodeToPlay).url === 'string' &&
        typeof (entry as EpisodeToPlay).mediaId === 'string' &&
        typeof (entry as EpisodeToPlay).title === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Reads what the device keeps: an episode is listed only when its file is
 * there too, so a file removed elsewhere (the browser's storage cleared)
 * leaves no dead entry.
 */
export function loadDownloads(): Promise<void> {
  // The promise itself is remembered, so overlapping callers share one read and a late one cannot
  // replace `kept` with an older list.
  loaded ??= Promise.all([getItem(DOWNLOADS_KEY), episodeDownloads.keptUrls()]).then(
    ([text, urls]) => {
      const files = new Set(urls);
      kept = readList(text).filter((episode) => files.has(episode.url));
      for (const episode of kept) {
        keptUrls.add(episode.url);
        states.set(episode.mediaId, { kind: 'kept' });
      }
      changed();
    },
    (error: unknown) => debugLog.warn('downloads not read', error),
  );
  return loaded;
}

/** What the player should load for `url`: the kept file where there is one. */
export function sourceFor(url: string): string {
  return keptUrls.has(url) ? episodeDownloads.playableUrl(url) : url;
}

export function downloadStateOf(mediaId: string): DownloadState | null {
  return states.get(mediaId) ?? null;
}

export function downloadedEpisodes(): readonly EpisodeToPlay[] {
  return kept;
}

export function subscribeDownloads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function failureText(error: unknown): string {
  if (error instanceof DownloadError && error.reason === 'noRoom') {
    return 'There is not enough room on this device to keep the episode. Nothing was kept.';
  }
  return 'The episode could not be downloaded. Nothing was kept; please try again.';
}

/** Downloads the episode; one at a time per episode. A failure is said plainly and keeps nothing. */
export async function downloadEpisode(episode: EpisodeToPlay): Promise<void> {
  await loadDownloads();
  // No await stands between this check and the `set` below, so two quick presses cannot both pass.
  // An episode already kept also stops here.
  if (states.has(episode.mediaId)) return;
  states.set(episode.mediaId, { kind: 'downloading', fraction: null });
  changed();
  try {
    await episodeDownloads.download(episode.url, (fraction) => {
      states.set(episode.mediaId, { kind: 'downloading', fraction });
      changed();
    });
    // The newest download goes first, and an earlier entry with the same mediaId is dropped, so an
    // id is listed once.
    kept = [episode, ...kept.filter((other) => other.mediaId !== episode.mediaId)];
    keptUrls.add(episode.url);
    states.set(episode.mediaId, { kind: 'kept' });
    await save();
  } catch (error) {
    debugLog.warn('episode not downloaded', error);
    // A failed transfer throws before the list is touched, so only the state needs undoing; with
    // it gone, another press can try again.
    states.delete(episode.mediaId);
    showAlert('Download failed', failureText(error));
  }
  changed();
}

export async function removeDownload(mediaId: string): Promise<void> {
  // A download still running is not in `kept` yet, so removing it does nothing here.
  const episode = kept.find((other) => other.mediaId === mediaId);
  if (episode === undefined) return;
  // A new array is made instead of changing the old one, so a list already handed out by
  // `downloadedEpisodes` stays as it was.
  kept = kept.filter((other) => other !== episode);
  keptUrls.delete(episode.url);
  states.delete(mediaId);
  changed();
  await save();
  // The file goes last: by now `sourceFor` answers with the address again, so no new playback is
  // pointed at a file being deleted.
  await episodeDownloads.remove(episode.url).catch((error: unknown) => debugLog.warn('download not removed', error));
}

/** For tests: a fresh start. */
export function forgetDownloads(): void {
  kept = [];
  states.clear();
  keptUrls.clear();
  loaded = null;
}
