// Runs Lighthouse once against a Chromium already listening on a debugging port and prints its
// report as JSON. Plain Node on purpose: a TypeScript loader rewrites the functions Lighthouse
// sends into the page, and they fail there.
//   node bench/startup-lighthouse-run.mjs URL PORT
import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
const result = await lighthouse(url, { port: Number(port), output: 'json', logLevel: 'error' });
if (!result) throw new Error('Lighthouse gave no result');
process.stdout.write(JSON.stringify(result.lhr));
