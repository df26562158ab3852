// First: the first screen's requests go out before the rest of the app is evaluated.
import '@/app/startAhead';

import { registerRootComponent } from 'expo';

import App from '@/app/App';

registerRootComponent(App);
