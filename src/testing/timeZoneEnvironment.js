// The app's Jest environment in another time zone, for tests of local-time
// rules (daylight saving above all). A test file opts in with a docblock:
//   /**
//    * @jest-environment ./src/testing/timeZoneEnvironment.js
//    * @time-zone Australia/Sydney
//    */
// The zone is the process's own (Node re-reads TZ when it is assigned), so
// it is set for the file's run and put back afterwards: one worker runs
// many files in turn.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error(`${context.testPath}: the time-zone environment needs a "@time-zone" docblock entry`);
    }
    this.timeZone = zone;
  }

  async setup() {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
