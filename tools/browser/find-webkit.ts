import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** What the WebKit journeys drive: WebKit's WebDriver, its MiniBrowser, and a virtual screen. */
export interface WebKitTools {
  readonly driver: string;
  readonly miniBrowser: string;
  readonly xvfbRun: string;
}

function onPath(name: string): string | undefined {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: 'pipe' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The MiniBrowser of Debian's libwebkit2gtk-4.1, whatever the machine's architecture. */
function findMiniBrowser(): string | undefined {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  const lib = '/usr/lib';
  const candidates = [join(lib, 'webkit2gtk-4.1', 'MiniBrowser')];
  try {
    for (const entry of readdirSync(lib)) {
      candidates.push(join(lib, entry, 'webkit2gtk-4.1', 'MiniBrowser'));
    }
  } catch {
    // no /usr/lib: nothing found
  }
  return candidates.find((path) => existsSync(path));
}

/** The three tools, or undefined when one is missing. */
export function findWebKit(): WebKitTools | undefined {
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  if (!driver || !miniBrowser || !xvfbRun) return undefined;
  return { driver, miniBrowser, xvfbRun };
}

export const WEBKIT_INSTRUCTION =
  'WebKit journeys need WebKitWebDriver and xvfb-run: sudo apt-get install webkit2gtk-driver xvfb';
