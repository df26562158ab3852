// The piece of the build that keeps positions, the speed and the downloads:
// one import, shared by start-up's early request and the player's start (one
// download serves both).
export const importListening = () => import('./listening');
