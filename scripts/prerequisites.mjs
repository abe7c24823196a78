// The system packages the test command needs besides npm's: Debian's Chromium for the browser
// tests, a Persian-capable font for their screenshots, PostgreSQL for the API tests. Run before
// any test: as root it installs what is missing; otherwise it names the command and stops.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

function onPath(names, env = process.env) {
  return names.some((name) =>
    (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name))),
  );
}

function dpkgHas(pkg) {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

function postgresInstalled(root = '/usr/lib/postgresql') {
  if (onPath(['initdb'])) return true;
  if (!existsSync(root)) return false;
  return readdirSync(root).some((version) => existsSync(join(root, version, 'bin', 'initdb')));
}

/** Each package with the probe that tells whether it is there. */
export const requirements = [
  {
    pkg: 'chromium',
    present: () =>
      Boolean(process.env.CHROMIUM_PATH) ||
      onPath(['chromium', 'chromium-browser', 'google-chrome']),
  },
  { pkg: 'fonts-noto-core', present: () => dpkgHas('fonts-noto-core') },
  { pkg: 'postgresql', present: () => postgresInstalled() },
];

/** What to do about the missing packages: nothing, install them (as root), or ask the user. */
export function plan(missing, isRoot) {
  if (missing.length === 0) return { kind: 'ready' };
  const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing];
  if (isRoot) return { kind: 'install', commands: [['apt-get', 'update'], install] };
  return {
    kind: 'ask',
    message:
      `The tests need Debian packages that are missing: ${missing.join(', ')}.\n` +
      `Install them, then run the tests again:\n  sudo apt-get update && sudo ${install.join(' ')}`,
  };
}

function main() {
  const missing = requirements.filter((need) => !need.present()).map((need) => need.pkg);
  const step = plan(missing, process.getuid?.() === 0);
  if (step.kind === 'ready') return;
  if (step.kind === 'ask') {
    console.error(step.message);
    process.exit(1);
  }
  console.log(`Installing: ${missing.join(' ')}`);
  for (const [command, ...args] of step.commands) {
    execFileSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
