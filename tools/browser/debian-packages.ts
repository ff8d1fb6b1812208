import { execFileSync, spawnSync } from 'node:child_process';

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

/**
 * Installs Debian's `packages` with apt-get when the machine allows it (root, or password-less
 * sudo), saying `what` first; answers false, having installed nothing, when it does not.
 */
export function installDebianPackages(packages: readonly string[], what: string): boolean {
  const prefix = asRoot();
  if (!has('apt-get') || !prefix) return false;
  console.log(what);
  const run = (args: string[]) => {
    const [command = 'apt-get', ...rest] = [...prefix, ...args];
    execFileSync(command, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', ...packages]);
  return true;
}
