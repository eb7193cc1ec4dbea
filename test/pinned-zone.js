// Pins the time zone of one test file: `@time-zone Area/City` in its docblock. The worker's own
// process.env is set (the file's sandboxed copy does not reach the clock) and put back after.
function pinnedZone(Base) {
  return class PinnedZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.zone = context.docblockPragmas['time-zone'];
    }

    async setup() {
      this.previousZone = process.env.TZ;
      if (typeof this.zone === 'string') process.env.TZ = this.zone;
      await super.setup();
    }

    async teardown() {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
      await super.teardown();
    }
  };
}

module.exports = { pinnedZone };
