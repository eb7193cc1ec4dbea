// Expo's Metro settings, with the browser export's chunks split as metro-web-chunks.js explains.
const { getDefaultConfig } = require('expo/metro-config');

const { withLoadedModulesLeftOut } = require('./metro-web-chunks');

withLoadedModulesLeftOut();

module.exports = getDefaultConfig(__dirname);
