// The listener's kept positions, apart from the other cloud functions: only
// the piece of the build that keeps positions needs them.
import { ignoreAnswer, runCloudSignedIn } from './client';
import { count, type Decoder, flag, id, object, requiredNumber, requiredText, text, url } from './decodeHelpers';
import { decodeDataList } from './decoders';
import type { ListeningPositionRecord, PositionUpdate } from './records';

const decodeListeningPosition: Decoder<ListeningPositionRecord> = (value, path) => {
  const o = object(value, path);
  return {
    mediaId: id(o.mediaId, `${path}.mediaId`),
    position: requiredNumber(o.position, `${path}.position`),
    duration: count(o.duration, `${path}.duration`),
    heardAt: requiredNumber(o.heardAt, `${path}.heardAt`),
    finished: flag(o.finished, `${path}.finished`),
    title: text(o.title, `${path}.title`),
    image: url(o.image, `${path}.image`),
    urlMp3: requiredText(o.urlMp3, `${path}.urlMp3`),
    summary: text(o.summary, `${path}.summary`),
    date: text(o.date, `${path}.date`),
  };
};

/** The signed-in listener's kept positions, newest first. */
export const fetchPositions = (): Promise<ListeningPositionRecord[]> =>
  runCloudSignedIn('fetchPositions', {}, (a) => decodeDataList(a, decodeListeningPosition));

/** Keeps where the listener is in an episode; the server keeps it only when it is newer than its own. */
export const savePosition = (update: PositionUpdate): Promise<void> =>
  runCloudSignedIn('savePosition', { ...update }, ignoreAnswer);
