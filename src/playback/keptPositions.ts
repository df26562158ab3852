import { getItem, setItem } from '@/platform/keyValue';
import { debugLog } from '@/platform/log';

import { POSITIONS_KEY } from './keptKeys';
import type { EpisodeToPlay } from './startPlayback';

export { POSITIONS_KEY };

/** Where the listener is in one episode, with what it takes to play it again. */
export type KeptPosition = {
  episode: EpisodeToPlay;
  position: number;
  duration: number;
  /** When it was heard there, in milliseconds since 1970: the newest wins. */
  heardAt: number;
  finished: boolean;
};

/** A position this close to the start is no place to resume from. */
export const RESUME_AFTER_SECONDS = 2;
/** Within this much of the end, an episode counts as heard to the end. */
export const FINISHED_WITHIN_SECONDS = 3;
const CONTINUE_LISTENING_MAX = 10;
// The device keeps the newest ones; older ones go.
const KEPT_MAX = 200;

export function isFinishedAt(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - FINISHED_WITHIN_SECONDS;
}

/** Where an episode with this kept position starts: there, unless it is near the start or heard to the end. */
export function resumePoint(kept: KeptPosition | undefined): number {
  if (kept === undefined || kept.finished || isFinishedAt(kept.position, kept.duration)) return 0;
  return kept.position > RESUME_AFTER_SECONDS ? kept.position : 0;
}

/** The two sets together, the newer of each episode's two. */
export function mergePositions(
  mine: ReadonlyMap<string, KeptPosition>,
  theirs: readonly KeptPosition[],
): Map<string, KeptPosition> {
  const merged = new Map(mine);
  for (const kept of theirs) {
    const known = merged.get(kept.episode.mediaId);
    if (known === undefined || kept.heardAt > known.heardAt) merged.set(kept.episode.mediaId, kept);
  }
  return merged;
}

/** The episodes to go on with: unfinished, newest first, at most ten. */
export function continueListening(kept: ReadonlyMap<string, KeptPosition>): KeptPosition[] {
  return [...kept.values()]
    .filter((entry) => resumePoint(entry) > 0)
    .sort((a, b) => b.heardAt - a.heardAt)
    .slice(0, CONTINUE_LISTENING_MAX);
}

function isKept(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const episode = entry.episode as Record<string, unknown> | null | undefined;
  return (
    typeof entry.position === 'number' &&
    Number.isFinite(entry.position) &&
    typeof entry.duration === 'number' &&
    typeof entry.heardAt === 'number' &&
    typeof entry.finished === 'boolean' &&
    typeof episode === 'object' &&
    episode !== null &&
    typeof episode.url === 'string' &&
    typeof episode.mediaId === 'string' &&
    typeof episode.title === 'string'
  );
}

/** The device's kept positions; what cannot be read is left out. */
export function readKept(text: string | null): Map<string, KeptPosition> {
  const kept = new Map<string, KeptPosition>();
  if (text === null) return kept;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return kept;
    for (const entry of parsed) if (isKept(entry)) kept.set(entry.episode.mediaId, entry);
  } catch {
    debugLog.warn('kept positions unreadable');
  }
  return kept;
}

function writeKept(kept: ReadonlyMap<string, KeptPosition>): string {
  const newest = [...kept.values()].sort((a, b) => b.heardAt - a.heardAt).slice(0, KEPT_MAX);
  return JSON.stringify(newest);
}

let positions = new Map<string, KeptPosition>();
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

const save = () =>
  setItem(POSITIONS_KEY, writeKept(positions)).catch((error: unknown) => debugLog.warn('position write failed', error));

/** Reads the device's positions once; later calls wait for the same read. */
export function loadKeptPositions(): Promise<void> {
  loaded ??= getItem(POSITIONS_KEY).then(
    (text) => {
      positions = mergePositions(readKept(text), [...positions.values()]);
      changed();
    },
    (error: unknown) => debugLog.warn('position read failed', error),
  );
  return loaded;
}

export function keptPositionOf(mediaId: string): KeptPosition | undefined {
  return positions.get(mediaId);
}

/** Keeps these positions where they are newer than the device's own. */
export function keepPositions(entries: readonly KeptPosition[]): void {
  const next = mergePositions(positions, entries);
  if (entries.every((entry) => next.get(entry.episode.mediaId) !== entry)) return;
  positions = next;
  changed();
  void save();
}

export function allKeptPositions(): ReadonlyMap<string, KeptPosition> {
  return positions;
}

export function subscribeKeptPositions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: the memory of a fresh start. */
export function forgetKeptPositions(): void {
  positions = new Map();
  loaded = null;
}
