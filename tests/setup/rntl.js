// Views read from the real local backend; under a full parallel run an answer can take
// longer than the library's 1 s default wait.
try {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
} catch {
  // backend-only test files run without the native preset's modules
}

require('./consola').instalarConsola();
