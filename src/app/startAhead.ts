import { loadFirstScreenAhead } from '@/navigation/loadFirstScreenAhead';
import { loadIntroAhead } from '@/navigation/loadIntroAhead';
import { debugLog } from '@/platform/log';
import { initialPathNow } from '@/platform/linking';
import { importListening } from '@/playback/importListening';
import { askLiveAhead } from '@/services/backend';

import { peekStartChoice } from './startChoice';

// Evaluated first of all the app's code (the entry imports it before
// anything else): a later start on the web draws the main stack in its first
// frame, and the first screen's lists are asked for now, before the views,
// the navigation and the UI toolkit are evaluated, not after them. A first
// start opens on the intro, whose file is asked for now instead.
const startChoice = peekStartChoice();
if (startChoice === 2) loadFirstScreenAhead(initialPathNow());
else if (startChoice === 0) loadIntroAhead();

// Whatever the first screen, the player's start asks for the live stream's
// address and what it plays, and loads the piece that keeps positions: asked
// now, they travel beside the first screen's requests instead of after all
// the app's code, where each would be one more round trip before the first
// screen is done.
askLiveAhead();
// Once the entry has been evaluated, as the loader of lazy files is set up then.
queueMicrotask(() => {
  importListening().catch((error: unknown) => debugLog.warn('listening failed to load ahead; the player asks again', error));
});
