// The load generator's threads send the requests of the file named by BENCH_REQUESTS in turn,
// each thread from its own place in the list, so every request differs.
const requests = require(process.env.BENCH_REQUESTS);
let next = Math.floor(Math.random() * requests.length);

module.exports = function nextRequest(request) {
  const [path, body] = requests[next++ % requests.length];
  return { ...request, method: 'POST', path, body };
};
