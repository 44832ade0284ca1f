// Runs a test file on a phone set to Caracas (UTC-4, no daylight saving) so that a helper
// mixing local and UTC time shows its fault; `@jest-environment-options {"zona": "..."}`
// picks another zone. The worker's real zone is set for the file and put back afterwards,
// since the same worker goes on to run other files.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class EntornoConZona extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zona = config.projectConfig.testEnvironmentOptions?.zona ?? 'America/Caracas';
  }

  async setup() {
    this.zonaAnterior = process.env.TZ;
    process.env.TZ = this.zona;
    this.global.process.env.TZ = this.zona;
    await super.setup();
  }

  async teardown() {
    if (this.zonaAnterior === undefined) delete process.env.TZ;
    else process.env.TZ = this.zonaAnterior;
    await super.teardown();
  }
};
