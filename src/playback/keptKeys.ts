// Where the device keeps its listening positions and its downloads' list
// (apart from their stores, so that start-up can tell whether there are any).
export const POSITIONS_KEY = 'listeningPositions';
export const DOWNLOADS_KEY = 'downloadedEpisodes';
