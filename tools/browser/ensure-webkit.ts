import { execFileSync, spawnSync } from 'node:child_process';
import { WEBKIT_INSTRUCTION, findWebKit } from './find-webkit';

/**
 * The WebKit journeys drive Debian's WebKitWebDriver and MiniBrowser on a virtual screen. When
 * one of them is missing and the machine allows it, Debian's two packages are installed;
 * otherwise this stops with what to do.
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

if (!findWebKit()) {
  const prefix = asRoot();
  if (!has('apt-get') || !prefix) {
    console.error(WEBKIT_INSTRUCTION);
    process.exit(1);
  }
  console.log(
    "No WebKit driver found: installing Debian's webkit2gtk-driver and xvfb with apt-get.",
  );
  const run = (args: string[]) => {
    const [command = 'apt-get', ...rest] = [...prefix, ...args];
    execFileSync(command, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb']);
  if (!findWebKit()) {
    console.error(`Still missing after apt-get. ${WEBKIT_INSTRUCTION}`);
    process.exit(1);
  }
}
