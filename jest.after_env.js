/** Longer than any of the app's animations; one that never ends is left to run after this. */
const ANIMATIONS_END_WITHIN_MS = 3000;

// Each test ends once the animation frames it asked for have run (see jest.setup.js).
afterEach(async () => {
  const deadline = Date.now() + ANIMATIONS_END_WITHIN_MS;
  while ((globalThis.animationFramesPending ?? 0) > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});
