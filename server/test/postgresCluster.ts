/*
 * Starts a private PostgreSQL server for tests and hands back its URL with a way to stop it. It
 * finds the binaries, picks a free port, creates the data folder if there is none, and starts the
 * server through `pg_ctl`. Missing prerequisites are returned as a string saying why, while a
 * command that fails throws.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/** A throwaway PostgreSQL cluster for the test run. */
export interface Cluster {
  url: string;
  stop(): void;
}

function findBinDir(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Sorted as numbers, newest first; as text, `9` would come before `16`.
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The probe is closed before the promise resolves, so
    // PostgreSQL can bind that port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function postgresIds(): { uid: number; gid: number } | undefined {
  const result = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (result.status !== 0 || gid.status !== 0) return undefined;
  return { uid: Number(result.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** A cluster in a fresh temporary folder, or in `keepIn` (made once, kept after stop). */
export async function startCluster(keepIn?: string): Promise<Cluster | string> {
  const bin = findBinDir();
  if (!bin) return 'PostgreSQL binaries (initdb, pg_ctl) not found';

  const asRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root, so in that case its commands run as the `postgres` user.
  const ids = asRoot ? postgresIds() : undefined;
  if (asRoot && !ids) return 'running as root but there is no postgres user to run the cluster';

  const dir = keepIn ?? mkdtempSync(join(tmpdir(), 'tavrin-pg-'));
  mkdirSync(dir, { recursive: true });
  if (ids) {
    // That user must own the folder to create `data`, the log and the socket in it.
    chownSync(dir, ids.uid, ids.gid);
    chmodSync(dir, 0o700);
  }
  const run = (command: string, args: string[]) => {
    const [file, argv] = ids
      ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]]
      : [join(bin, command), args];
    // The working directory is one the `postgres` user can enter, which the caller's may not be.
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: tmpdir() });
    if (result.status !== 0) {
      throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error}`);
    }
  };

  const data = join(dir, 'data');
  const port = await freePort();
  // A kept folder already has its data on later runs, and `initdb` would refuse a non-empty one.
  if (!existsSync(data)) {
    run('initdb', ['-D', data, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '-U', 'postgres']);
  }
  // `-w` waits until the server is ready. Turning `fsync` off trades crash durability for speed.
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    join(dir, 'server.log'),
    '-o',
    `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c fsync=off`,
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // A kept cluster shuts down cleanly; a throwaway one can skip that, as its files are
        // deleted next, even if stopping fails.
        run('pg_ctl', ['-D', data, '-m', keepIn ? 'fast' : 'immediate', '-w', 'stop']);
      } finally {
        if (!keepIn) rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
