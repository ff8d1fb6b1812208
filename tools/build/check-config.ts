import type { Plugin } from 'vite';
import {
  DEFAULT_PHONE_DIAL,
  DIAL_FORM,
  isDisplayFormOf,
  maxAnswerBytesRule,
  RELEASE_MODES,
  releaseServiceAddressProblem,
  requestTimeoutRule,
  wholeNumberOf,
  type WholeNumberRule,
} from '../../src/core/config/config-rules.ts';
import { checkedAddress } from '../../src/platform/mail/mail-composer.ts';

/** The build mode of an app for a phone: a production build that must talk to the real service. */
export const DEVICE_MODE = 'device';

const contactNames = [
  'VITE_CONTACT_NAME',
  'VITE_CONTACT_PHONE_DISPLAY',
  'VITE_CONTACT_PHONE_DIAL',
  'VITE_CONTACT_EMAIL',
  'VITE_CONTACT_WEBSITE',
  'VITE_CONTACT_TAGLINE',
];

type Env = Readonly<Record<string, string | boolean | undefined>>;

function given(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function numberProblem(env: Env, name: string, rule: WholeNumberRule): string[] {
  const value = given(env, name);
  if (value === '' || wholeNumberOf(value, rule) !== undefined) return [];
  return [`${name} "${value}" is not a whole number from ${rule.min} to ${rule.max}`];
}

/**
 * What is wrong with the configuration of a build in `mode`, one line per problem. Every build
 * refuses malformed values; a release build (the production web app, the device build) also
 * needs the service's https:// address, where development and the tests fall back to the
 * development tariff service on loopback.
 */
export function configProblems(env: Env, mode: string): string[] {
  const problems: string[] = [];
  if (RELEASE_MODES.includes(mode)) {
    const address = releaseServiceAddressProblem(given(env, 'VITE_API_BASE_URL'));
    if (address !== undefined) {
      problems.push(
        `VITE_API_BASE_URL: ${address}; a ${mode} build needs the https:// address of the ` +
          'calculation service (scheme and host, for example https://api.example.fr); loopback ' +
          'and http:// are for development and the tests',
      );
    }
  }
  const email = given(env, 'VITE_CONTACT_EMAIL');
  if (email !== '') {
    try {
      checkedAddress(email);
    } catch {
      problems.push(`VITE_CONTACT_EMAIL "${email}" is not one plain e-mail address`);
    }
  }
  const dial = given(env, 'VITE_CONTACT_PHONE_DIAL');
  if (dial !== '' && !DIAL_FORM.test(dial)) {
    problems.push(`VITE_CONTACT_PHONE_DIAL "${dial}" is not ten digits without separators`);
  }
  const display = given(env, 'VITE_CONTACT_PHONE_DISPLAY');
  const dialled = dial === '' ? DEFAULT_PHONE_DIAL : dial;
  if (display !== '' && !isDisplayFormOf(display, dialled)) {
    problems.push(
      `VITE_CONTACT_PHONE_DISPLAY "${display}" is not the dial form ${dialled} written with ` +
        'dots and spaces between its digits',
    );
  }
  problems.push(
    ...numberProblem(env, 'VITE_REQUEST_TIMEOUT_MS', requestTimeoutRule),
    ...numberProblem(env, 'VITE_MAX_ANSWER_BYTES', maxAnswerBytesRule),
  );
  return problems;
}

/** Stops a build whose configuration is malformed, before anything is bundled. */
export function checkConfig(): Plugin {
  return {
    name: 'check-config',
    apply: 'build',
    configResolved(config) {
      const problems = configProblems(config.env, config.mode);
      if (problems.length > 0) {
        throw new Error(
          `The ${config.mode} build is stopped: its configuration is not usable.\n` +
            problems.map((problem) => `  - ${problem}`).join('\n') +
            `\nSet the values in the environment or in .env.${config.mode}.local (see .env.example).`,
        );
      }
      const unset = contactNames.filter((name) => given(config.env, name) === '');
      if (config.mode === DEVICE_MODE && unset.length > 0) {
        config.logger.warn(
          `  The device build shows neutral contact values: ${unset.join(', ')} unset.`,
        );
      }
    },
  };
}
