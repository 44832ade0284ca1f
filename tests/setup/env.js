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
