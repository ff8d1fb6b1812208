// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { configProblems } from './check-config';

/**
 * The display form holds the same ten digits as the dial form once its dots and spaces are
 * dropped; change both together, as a mismatch is a problem of its own.
 */
const valid = {
  VITE_API_BASE_URL: 'https://api.example.fr',
  VITE_CONTACT_EMAIL: 'contact@orvanis.fr',
  VITE_CONTACT_PHONE_DIAL: '0298765432',
  VITE_CONTACT_PHONE_DISPLAY: '02. 98. 76. 54. 32',
};

describe('configProblems', () => {
  // Rows are title, mode, environment. The contact values may be absent even for a device build,
  // plain http on loopback passes in the e2e and development modes, and a benchmark build needs no
  // address.
  it.each([
    ['a device build with every value', 'device', valid],
    [
      'a device build with a port and a final slash',
      'device',
      { VITE_API_BASE_URL: 'https://api.example.fr:8443/' },
    ],
    ['a production web build with the service address', 'production', valid],
    ['an e2e build on loopback', 'e2e', { VITE_API_BASE_URL: 'http://127.0.0.1:5300' }],
    [
      'a development build on loopback',
      'development',
      { VITE_API_BASE_URL: 'http://localhost:8787' },
    ],
    ['a benchmark build without anything', 'bench', {}],
    [
      'the limits at their bounds',
      'production',
      { ...valid, VITE_REQUEST_TIMEOUT_MS: '600000', VITE_MAX_ANSWER_BYTES: '1' },
    ],
  ])('accepts %s', (_, mode, env) => {
    expect(configProblems(env, mode)).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['no address', 'device', {}, 'VITE_API_BASE_URL: it is not set'],
    [
      'no address in a production web build',
      'production',
      {},
      'VITE_API_BASE_URL: it is not set; a production build needs the https://',
    ],
    [
      'the loopback default in a production web build',
      'production',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787' },
      'is not an https://',
    ],
    ...[
      'https://localhost',
      'https://127.0.0.2:8443',
      'https://[::1]',
      'https://app.localhost',
      'https://0.0.0.0',
      'https://[::ffff:0:0]',
      'https://[::ffff:127.0.0.1]',
      'https://[::FFFF:7f00:1]',
    ].map((address): [string, string, Record<string, string>, string] => [
      `a loopback https address (${address})`,
      'production',
      { VITE_API_BASE_URL: address },
      'is a loopback address',
    ]),
    ['a blank address', 'device', { VITE_API_BASE_URL: '  ' }, 'it is not set'],
    [
      'an http address',
      'device',
      { VITE_API_BASE_URL: 'http://api.example.fr' },
      'is not an https:// address',
    ],
    [
      'the loopback default',
      'device',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787' },
      'is not an https://',
    ],
    [
      'an address with a path',
      'device',
      { VITE_API_BASE_URL: 'https://api.example.fr/v1' },
      'more than a scheme and a host',
    ],
    [
      'an address with credentials',
      'device',
      { VITE_API_BASE_URL: 'https://u:p@api.example.fr' },
      'holds credentials',
    ],
    [
      'text that is no address',
      'device',
      { VITE_API_BASE_URL: 'api.example.fr' },
      'is not an address',
    ],
    [
      'two e-mail addresses',
      'production',
      { VITE_API_BASE_URL: valid.VITE_API_BASE_URL, VITE_CONTACT_EMAIL: 'a@b.fr,c@d.fr' },
      'VITE_CONTACT_EMAIL "a@b.fr,c@d.fr" is not one plain',
    ],
    [
      'an e-mail address with a header',
      'e2e',
      { VITE_CONTACT_EMAIL: 'a@b.fr?bcc=spy@x.org' },
      'VITE_CONTACT_EMAIL',
    ],
    [
      'a short dial form',
      'production',
      { VITE_API_BASE_URL: valid.VITE_API_BASE_URL, VITE_CONTACT_PHONE_DIAL: '01234' },
      'VITE_CONTACT_PHONE_DIAL "01234" is not ten digits',
    ],
    [
      'a dial form with separators',
      'production',
      { VITE_API_BASE_URL: valid.VITE_API_BASE_URL, VITE_CONTACT_PHONE_DIAL: '01 23 45 67 89' },
      'VITE_CONTACT_PHONE_DIAL',
    ],
    [
      'a display form of another number',
      'production',
      {
        VITE_API_BASE_URL: valid.VITE_API_BASE_URL,
        VITE_CONTACT_PHONE_DISPLAY: '09. 99. 99. 99. 99',
      },
      'is not the dial form 0123456789',
    ],
    [
      'a display form with letters',
      'device',
      { ...valid, VITE_CONTACT_PHONE_DISPLAY: '02 98 76 54 32 (bureau)' },
      'VITE_CONTACT_PHONE_DISPLAY',
    ],
    [
      'a time-out of zero',
      'production',
      { VITE_API_BASE_URL: valid.VITE_API_BASE_URL, VITE_REQUEST_TIMEOUT_MS: '0' },
      'VITE_REQUEST_TIMEOUT_MS "0" is not a whole number from 1 to 600000',
    ],
    [
      'a size bound in words',
      'production',
      { VITE_API_BASE_URL: valid.VITE_API_BASE_URL, VITE_MAX_ANSWER_BYTES: '1 Mo' },
      'VITE_MAX_ANSWER_BYTES',
    ],
  ])('refuses %s', (_, mode, env, problem) => {
    const problems = configProblems(env, mode);
    // Exactly one problem: the rest of the row's environment must be accepted, and one mistake
    // must not be reported twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the project build', () => {
  // Two folders up from this one is the project's root, so the builds below use its real Vite
  // configuration.
  const root = fileURLToPath(new URL('../../', import.meta.url));

  async function buildIn(mode: string, address: string | undefined): Promise<void> {
    // The address goes through the process's own environment, which outlives the call, so the
    // earlier value is kept to be put back.
    const before = process.env.VITE_API_BASE_URL;
    // Unsetting takes `delete`: assigning undefined to a `process.env` entry stores the text
    // "undefined", which would count as a value.
    if (address === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = address;
    try {
      // With `write: false`, a build that got through would still leave no files behind.
      await build({ root, mode, logLevel: 'silent', build: { write: false } });
    } finally {
      // Runs after a rejected build too, which is the outcome the tests below expect each time.
      if (before === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = before;
    }
  }

  it.each(['device', 'production'])(
    'stops a %s build without the service address, with a clear message',
    async (mode) => {
      // Each build is awaited before the next starts, because they all share one environment
      // variable; run side by side they would read each other's address. In the pattern, `[\s\S]*`
      // crosses line breaks, which a plain dot does not, so the variable may be named on a later
      // line than the heading.
      await expect(buildIn(mode, undefined)).rejects.toThrow(
        new RegExp(
          `${mode} build is stopped[\\s\\S]*VITE_API_BASE_URL: it is not set; a ${mode} build needs the https://`,
        ),
      );
      await expect(buildIn(mode, 'http://api.example.fr')).rejects.toThrow('not an https://');
      // The scheme is right here, so this refusal comes from the host alone, port or not.
      await expect(buildIn(mode, 'https://localhost:8443')).rejects.toThrow('loopback');
    },
  );
});
