/**
 * Checks that the Android and iOS projects are in sync with the web side (see native-sync.ts):
 *   npm run check:native
 * Needs neither an Android nor an iOS toolchain, nor a web build.
 */
import { fileURLToPath } from 'node:url';
import config from '../../capacitor.config';
import { checkNativeSync } from './native-sync';

const root = fileURLToPath(new URL('../../', import.meta.url));
const { problems, checked } = checkNativeSync(root, config);

if (problems.length > 0) {
  console.error('The native projects are out of sync with the web side:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Run `npm run native:sync` (or fix the file named) and commit the result.');
  process.exit(1);
}
console.log('Native projects in sync:');
for (const line of checked) console.log(`  - ${line}`);
