// Reanimated's animations step on the worklets mock's frames, a 0 ms timer each, until they end:
// the drawer's slide takes about a second. The frames asked for and not yet run are counted, so
// that each test waits for the animations it started (jest.after_env.js): left running, they
// kept jest's worker from exiting after its last test file.
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  const frame = globalThis.requestAnimationFrame;
  globalThis.animationFramesPending = 0;
  globalThis.requestAnimationFrame = (callback) => {
    globalThis.animationFramesPending += 1;
    return frame((time) => {
      globalThis.animationFramesPending -= 1;
      callback(time);
    });
  };
  return mock;
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Every build without a crash-reporting address has an empty module in the crash client's place
// (metro.config.js), and so do the tests. The real client also starts a 5 s cleanup interval as
// soon as it is imported, which kept jest's workers alive after their last test file.
jest.mock('@sentry/react-native', () => ({}));
