import { introLook } from '@/navigation/firstLook';
import { loadFirstScreenAhead } from '@/navigation/loadFirstScreenAhead';
import { loadIntroAhead } from '@/navigation/loadIntroAhead';
import { isRootAddress } from '@/navigation/rootAddress';
import { debugLog } from '@/platform/log';
import { initialPathNow } from '@/platform/linking';
import { importListening } from '@/playback/importListening';
import { askLiveAhead } from '@/services/backend';

import { showFirstLook } from './showFirstLook';
import { peekStartChoice } from './startChoice';

// Evaluated first of all the app's code (the entry imports it before
// anything else): a later start on the web draws the main stack in its first
// frame, and the first screen's lists are asked for now, before the views,
// the navigation and the UI toolkit are evaluated, not after them. A first
// start opens on the intro, whose file is asked for now instead. Both give
// the first screen's first look, drawn before the rest of the app runs.
// What waits for the look (and so for the app's code) is asked for then.
let letAppRun: () => void = () => {};
const appRuns = new Promise<void>((resolve) => {
  letAppRun = resolve;
});
const startChoice = peekStartChoice();
const path = initialPathNow();
let look: ReturnType<typeof loadFirstScreenAhead> = null;
if (startChoice === 2) look = loadFirstScreenAhead(path, appRuns);
else if (startChoice === 0) {
  loadIntroAhead(appRuns);
  // The intro stands at the root only: a first start at another address opens its screen.
  look = path === undefined || isRootAddress(path) ? Promise.resolve(introLook()) : loadFirstScreenAhead(path, appRuns);
}

// Whatever the first screen, the player's start asks for the live stream's
// address and what it plays, and loads the piece that keeps positions: asked
// with the app's code, they travel beside it instead of after it, where each
// would be one more round trip before the first screen is done. (That comes
// after the entry has been evaluated, as the loader of lazy files is set up then.)
appRuns.then(() => {
  askLiveAhead();
  importListening().catch((error: unknown) => debugLog.warn('listening failed to load ahead; the player asks again', error));
});

// On the web, the app's code runs once the first look is drawn (or at once without one).
showFirstLook(look).then(letAppRun);
