/**
 * Checks that the Android and iOS projects are in sync with the web side (see native-sync.ts)
 * and hold what a store release needs (see release-files.ts):
 *   npm run check:native
 * Needs neither an Android nor an iOS toolchain, nor a web build.
 */
import { fileURLToPath } from 'node:url';
import config from '../../capacitor.config';
import { checkNativeSync } from './native-sync';
import { releaseFileProblems } from './release-files';

const root = fileURLToPath(new URL('../../', import.meta.url));
const { problems, checked } = checkNativeSync(root, config);
const release = releaseFileProblems(root);

if (problems.length > 0) {
  console.error('The native projects are out of sync with the web side:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Run `npm run native:sync` (or fix the file named) and commit the result.');
}
if (release.length > 0) {
  console.error('The native projects lack what a release needs:');
  for (const problem of release) console.error(`  - ${problem}`);
}
if (problems.length > 0 || release.length > 0) process.exit(1);
console.log('Native projects in sync:');
for (const line of checked) console.log(`  - ${line}`);
console.log(
  '  - release files: privacy manifest, backup and transfer rules, file provider, Gradle checksum',
);
