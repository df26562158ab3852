export { debugLog } from './consoleLog';
