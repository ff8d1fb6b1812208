import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium as found } from './find-chromium';

/**
 * The browser tests drive a Chromium found on the machine (Playwright downloads none here). When
 * there is none and the machine allows it, Debian's package is installed; otherwise this stops
 * with what to do.
 */
function has(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** The prefix that runs apt-get as root, or undefined when this user cannot. */
function asRoot(): string[] | undefined {
  if (process.getuid?.() === 0) return [];
  if (has('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return ['sudo', '-n'];
  }
  return undefined;
}

if (!found()) {
  const prefix = asRoot();
  if (!has('apt-get') || !prefix) {
    console.error(
      'No Chromium found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to one.',
    );
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium with apt-get.");
  const run = (args: string[]) => {
    const [command = 'apt-get', ...rest] = [...prefix, ...args];
    execFileSync(command, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', 'chromium']);
  if (!found()) {
    console.error('Chromium is still missing after apt-get: set CHROMIUM_PATH to one.');
    process.exit(1);
  }
}
