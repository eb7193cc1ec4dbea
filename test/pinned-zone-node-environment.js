// A node test environment in the zone of the file's `@time-zone` docblock pragma.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const { pinnedZone } = require('./pinned-zone');

module.exports = pinnedZone(NodeEnvironment);
