// Random bytes come from the platform on the phone; tests take them from Node.
const { randomBytes } = require('node:crypto');

module.exports = {
  getRandomBytes: (n) => new Uint8Array(randomBytes(n)),
  getRandomBytesAsync: async (n) => new Uint8Array(randomBytes(n)),
  randomUUID: () => require('node:crypto').randomUUID(),
};
