// Test environment for date rules in a zone without daylight saving time and half an hour off
// UTC, so that a day cut at UTC midnight instead of local midnight shows: runs the file's tests
// with the local zone Asia/Kolkata (UTC+05:30 all year), then restores the zone.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KolkataTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
};
