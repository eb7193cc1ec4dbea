// The component test environment in the zone of the file's `@time-zone` docblock pragma.
const ComponentEnvironment = require('./component-environment');
const { pinnedZone } = require('./pinned-zone');

module.exports = pinnedZone(ComponentEnvironment);
