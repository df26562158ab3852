// The phones draw every picture from the app's own files.
export { images } from './files';
