export { BackendError } from './BackendError';
export { configureBackend, preloadBackendSdk } from './client';
export * from './cloudFunctions';
export { mediaVideoUrl } from './mediaUrls';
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
