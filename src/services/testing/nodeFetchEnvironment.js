// Jest's Node environment, keeping Node's own fetch: the Expo set-up file
// swaps the global fetch for the native Expo one, which has no native side
// under Jest. Tests that talk to a real local HTTP server put it back with
// `useNodeFetch()`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
