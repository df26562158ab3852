// First setup file of the bench run: the render counter's hook goes in
// before anything loads React.
import { installRenderCounter } from './renderCounter';

installRenderCounter();

// The test renderer under React Native Testing Library builds its React
// renderer without announcing it to developer tools, so it would never report
// a commit. Announce each renderer it builds.
const mockReconcilerPath = require.resolve('react-reconciler', {
  paths: [require.resolve('test-renderer')],
});
jest.doMock(mockReconcilerPath, () => {
  const actual = jest.requireActual(mockReconcilerPath);
  const announced = (...config: unknown[]) => {
    const renderer = actual(...config);
    renderer.injectIntoDevTools();
    return renderer;
  };
  return Object.assign(announced, actual);
});
