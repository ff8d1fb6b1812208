/**
 * Runs the Capacitor CLI, which wants Node 22 or later: with this Node when it is recent enough,
 * otherwise with a Node 22 brought from the npm registry for this command only.
 *   npm run cap -- sync
 */
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const quoted = args.map((arg) => `'${arg.replaceAll("'", `'\\''`)}'`).join(' ');
const command =
  major >= 22
    ? spawnSync('npx', ['cap', ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['-y', '-p', 'node@22', '-c', `cap ${quoted}`], { stdio: 'inherit' });
process.exit(command.status ?? 1);
