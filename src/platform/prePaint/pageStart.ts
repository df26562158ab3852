// Set by the exported page (see scripts/holdFirstLoad.mjs): whether it holds
// the app's code back, and what runs it (it also does after a few seconds,
// whatever happens).
export const HOLDING_GLOBAL = '__exkovoHolding';
export const START_APP_GLOBAL = '__exkovoStartApp';
// The first look's layer over the page.
export const LAYER_ID = 'first-look';
// However the app's screen fares, the first look is gone after this long.
export const GIVE_WAY_MS = 5000;
