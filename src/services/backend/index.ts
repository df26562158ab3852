export { BackendError, type BackendErrorCode } from './BackendError';
export { configureBackend, type BackendOverrides, preloadBackendSdk } from './client';
export * from './cloudFunctions';
export { mediaAudioUrl, mediaVideoUrl } from './mediaUrls';
export type * from './records';
export {
  currentUser,
  facebookLogIn,
  type FacebookLogInParams,
  logIn,
  logOut,
  saveFile,
  saveInstallation,
  setPassword,
  signUp,
} from './users';
