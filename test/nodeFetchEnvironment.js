// The React Native test environment, plus Node's own fetch kept aside before Expo's setup replaces
// the global one with a stub. Tests that talk to a real local HTTP server put it back with
// useNodeFetch() from test/testServer.ts.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
module.exports.TestEnvironment = NodeFetchEnvironment;
