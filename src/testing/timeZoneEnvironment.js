// A test environment that runs one test file in another time zone, for
// code whose result depends on the device's zone and its daylight-saving
// changes. The zone is the process's own (the only one Date knows), set
// before the file's first test and put back after its last; a file asks
// for it with the docblock lines
//   @jest-environment ./src/testing/timeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "America/St_Johns"}
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') throw new Error('timeZoneEnvironment needs the option "timeZone"');
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    // Node reads the zone again whenever the real process's TZ is assigned.
    process.env.TZ = this.timeZone;
    this.global.process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
