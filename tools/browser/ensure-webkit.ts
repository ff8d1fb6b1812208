import { installDebianPackages } from './debian-packages';
import { WEBKIT_INSTRUCTION, findWebKit } from './find-webkit';

/**
 * The WebKit journeys drive Debian's WebKitWebDriver and MiniBrowser on a virtual screen. When
 * one of them is missing and the machine allows it, Debian's two packages are installed;
 * otherwise this stops with what to do.
 */
if (!findWebKit()) {
  const what =
    "No WebKit driver found: installing Debian's webkit2gtk-driver and xvfb with apt-get.";
  if (!installDebianPackages(['webkit2gtk-driver', 'xvfb'], what)) {
    console.error(WEBKIT_INSTRUCTION);
    process.exit(1);
  }
  if (!findWebKit()) {
    console.error(`Still missing after apt-get. ${WEBKIT_INSTRUCTION}`);
    process.exit(1);
  }
}
