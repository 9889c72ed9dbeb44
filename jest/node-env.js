// Node's environment for tests that talk to a real local server. Expo's test setup swaps
// the global fetch for its native one, which goes nowhere under Jest; keep Node's.
const { TestEnvironment } = require('jest-environment-node');

class NodeWithFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeWithFetchEnvironment;
