// One HEIC decode for heic.ts, off the main thread.
const { parentPort, workerData } = require('node:worker_threads');
const decode = require('heic-decode');

// The decoder prints its failures; the caller reports them.
console.log = () => {};

decode({ buffer: workerData }).then(({ width, height, data }) => {
  parentPort.postMessage({ width, height, data }, [data.buffer]);
});
