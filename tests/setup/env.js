// supabase-js needs a WebSocket constructor even when realtime is never used.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo installs the app runtime's fetch, which cannot reach a network in tests; put
// Node's own back (kept by that install as `originalfetch`) so clients reach the local backend.
const realFetch = globalThis.originalfetch;
if (realFetch && globalThis.fetch !== realFetch) globalThis.fetch = realFetch;

// Fonts count as loaded: an icon draws its glyph at once instead of loading its font after mount
// and updating outside the test's act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// A list fills its cells within the render that changed it instead of on a 50 ms timer of its
// own, which would update it outside the test's act once the test has seen what it waited for.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  actual.default.prototype._scheduleCellsToRenderUpdate = function alInstante() {
    this._updateCellsToRender();
  };
  return actual;
});
