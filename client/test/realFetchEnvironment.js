// A node test environment that keeps Node's own fetch, which the app's jest setup replaces,
// so request code can be tested against a real local HTTP server.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class RealFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeFormData = FormData;
    this.global.NodeBlob = Blob;
  }
}

module.exports = RealFetchEnvironment;
