import { installDebianPackages } from './debian-packages';
import { findChromium as found } from './find-chromium';

/**
 * The browser tests drive a Chromium found on the machine (Playwright downloads none here). When
 * there is none and the machine allows it, Debian's package is installed; otherwise this stops
 * with what to do.
 */
if (!found()) {
  const what = "No Chromium found: installing Debian's chromium with apt-get.";
  if (!installDebianPackages(['chromium'], what)) {
    console.error(
      'No Chromium found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to one.',
    );
    process.exit(1);
  }
  if (!found()) {
    console.error('Chromium is still missing after apt-get: set CHROMIUM_PATH to one.');
    process.exit(1);
  }
}
