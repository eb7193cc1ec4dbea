// jest-expo swaps in Expo's fetch, whose native side is a stub under jest. Keep Node's own
// fetch family so component tests can reach the stand-in service on 127.0.0.1;
// test/jest.setup.ts puts them back after the preset's setup has run.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ComponentEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
