import { loadFirstScreenAhead } from '@/navigation/loadFirstScreenAhead';
import { loadIntroAhead } from '@/navigation/loadIntroAhead';
import { initialPathNow } from '@/platform/linking';

import { peekStartChoice } from './startChoice';

// Evaluated first of all the app's code (the entry imports it before
// anything else): a later start on the web draws the main stack in its first
// frame, and the first screen's lists are asked for now, before the views,
// the navigation and the UI toolkit are evaluated, not after them. A first
// start opens on the intro, whose file is asked for now instead.
const startChoice = peekStartChoice();
if (startChoice === 2) loadFirstScreenAhead(initialPathNow());
else if (startChoice === 0) loadIntroAhead();
