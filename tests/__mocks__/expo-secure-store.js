// The secure store is a platform module; tests keep its items in memory.
const items = new Map();

module.exports = {
  __items: items,
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value) => {
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    items.delete(key);
  }),
};
