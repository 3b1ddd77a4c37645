// Test environment for date rules that must hold across a daylight-saving change:
// runs the file's tests with the local zone Europe/Berlin, then restores the zone.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BerlinTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
};
