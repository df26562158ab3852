import type { ImageSourcePropType } from 'react-native';

import { images as files } from './files';
import { inlinePictures } from './inlinePictures';

// On the web, the small pictures every tab's first screen draws (the tab bar's
// icons, the header's live and profile buttons) are written into the code as
// data: addresses: a page's few connections to its host are then left to the
// first load's files, not taken by six tiny downloads before them.
export const images: Record<keyof typeof files, ImageSourcePropType> = { ...files, ...inlinePictures };
