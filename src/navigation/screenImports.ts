// The files of the screens that are not part of the web's first load, one
// import each, shared by their routes and by start-up's early requests (one
// download serves both).
export const importRadioScreen = () => import('@/screens/radio/RadioScreen');
export const importTvScreen = () => import('@/screens/tv/TvScreen');
export const importNewsScreen = () => import('@/screens/news/NewsScreen');
export const importPostDetailScreen = () => import('@/screens/news/PostDetailScreen');
export const importShowDetailScreen = () => import('@/screens/radio/ShowDetailScreen');
export const importVideoDetailScreen = () => import('@/screens/tv/VideoDetailScreen');
