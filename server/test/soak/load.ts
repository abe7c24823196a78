// npm run test:soak: 1,000 keep-alive connections for 60 s on the home feed and the chat polls
// of a real server process, then its memory once the load is gone. Prints the figures; exits
// non-zero on any timeout, error or refused answer, or memory that does not come back.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { startServer } from '../durability/serverProcess';

/** Narrows the load to the request paths holding this text (for a look at one of them). */
const ONLY = process.env.SOAK_ONLY ?? '';
const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS) || 1000;
const SECONDS = Number(process.env.SOAK_SECONDS) || 60;
/** Memory after the load may exceed the idle figure by this much. */
const MEMORY_SLACK_MB = 200;

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function signIn(url: string, output: () => string, phone: string) {
  await fetch(`${url}/api/user/send_v_code/phone_number=${phone}`);
  const code = new RegExp(`SMS to ${phone}: .*?(\\d{4})`).exec(output())?.[1];
  const signed = (await (
    await fetch(`${url}/api/user/signin/phone_number=${phone}&v_code=${code}`)
  ).json()) as { user_token: string };
  const me = (await (
    await fetch(`${url}/api/user/fetchMyAccount`, { headers: { 'auth-token': signed.user_token } })
  ).json()) as { phoneNumber: string };
  if (me.phoneNumber !== phone) throw new Error(`sign-in of ${phone} failed`);
  return signed.user_token;
}

async function main(): Promise<void> {
  const dataDir = `/tmp/tavrin-soak-${process.pid}`;
  const server = await startServer({
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL,
    SEED_DEMO: '1',
    LOG_LEVEL: 'warn',
    FEED_LIMIT_PER_ADDRESS: '1000000',
    AD_LIMIT_PER_ADDRESS: '1000000',
    SMS_DAILY_LIMIT_PER_ADDRESS: '1000000',
    CONNECTIONS_PER_ADDRESS: '1000000',
  });
  const pid = server.child.pid as number;
  try {
    const alice = await signIn(server.url, server.output, '09120000101');
    const json = { 'content-type': 'application/json' };
    // A conversation to poll: Alice writes to the poster of the newest ad.
    const feed = (await (
      await fetch(`${server.url}/api/user/adv/fetch_adver_web`, {
        method: 'POST',
        headers: json,
        body: '{"page":1}',
      })
    ).json()) as { adv: Array<{ userid: string }> };
    const poster = feed.adv[0].userid;
    for (const msg of ['سلام', 'هنوز موجود است؟']) {
      await fetch(`${server.url}/api/user/chats/send_chat`, {
        method: 'POST',
        headers: { ...json, 'auth-token': alice },
        body: JSON.stringify({ msg, userid: poster }),
      });
    }
    await sleep(2000);
    const idle = rssMb(pid);

    const requests = [
      { method: 'POST', path: '/api/user/adv/fetch_adver_web', headers: json, body: '{"page":1}' },
      { method: 'GET', path: '/api/user/chats/get_chat', headers: { 'auth-token': alice } },
      {
        method: 'POST',
        path: '/api/user/chats/get_chat_one',
        headers: { ...json, 'auth-token': alice },
        body: JSON.stringify({ userid: poster }),
      },
    ] as const;

    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 500);
    const result = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      timeout: 10,
      requests: requests.filter((request) => request.path.includes(ONLY)),
    });
    clearInterval(sampler);
    await sleep(10_000);
    const after = rssMb(pid);

    const failures = result.errors + result.timeouts + result.non2xx;
    console.log(
      `soak: ${CONNECTIONS} connections for ${SECONDS} s on the feed and chat polls: ` +
        `${result.requests.total} requests, ${Math.round(result.requests.average)} req/s, ` +
        `latency p50 ${result.latency.p50} ms p99 ${result.latency.p99} ms max ${result.latency.max} ms, ` +
        `${result.timeouts} timeouts, ${result.errors} errors, ${result.non2xx} refused; ` +
        `memory ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB peak, ${after.toFixed(0)} MB 10 s after`,
    );
    if (failures > 0) throw new Error(`${failures} requests failed`);
    if (after > idle + MEMORY_SLACK_MB) throw new Error('memory did not come back after the load');
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
