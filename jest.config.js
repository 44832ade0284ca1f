module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/tests', '<rootDir>/backend/tests'],
  setupFiles: ['<rootDir>/tests/setup/env.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/rntl.js'],
  globalSetup: '<rootDir>/tests/setup/global-setup.js',
  globalTeardown: '<rootDir>/tests/setup/global-teardown.js',
  moduleNameMapper: {
    '\\.css$': '<rootDir>/tests/setup/style-stub.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|@noble/.*|nativewind|react-native-css-interop|react-native-svg|react-native-qrcode-svg|standard-navigation))',
  ],
  testTimeout: 20000,
};
