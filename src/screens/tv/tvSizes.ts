import { normalize } from '@/components/normalize/normalize';

// The TV screens' sizes, apart from their views: start-up's first look draws
// the strip's place, the first tile and the player from the same figures.
export const TV_STRIP_HEIGHT = normalize(45);
export const TILE_MARGIN = 5;
export const TILE_HEIGHT = normalize(200);
export const PLAYER_HEIGHT = normalize(200);
