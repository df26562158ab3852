import { loadFirstScreenAhead } from '@/navigation/loadFirstScreenAhead';
import { initialPathNow } from '@/platform/linking';

import { peekStartChoice } from './startChoice';

// Evaluated first of all the app's code (the entry imports it before
// anything else): a later start on the web draws the main stack in its first
// frame, and the first screen's lists are asked for now, before the views,
// the navigation and the UI toolkit are evaluated, not after them.
if (peekStartChoice() === 2) loadFirstScreenAhead(initialPathNow());
