import type { Plugin } from 'vite';
import { RELEASE_MODES } from '../../src/core/config/config-rules.ts';

/** The address the app talks to without a configured one: the development tariff service. */
const DEV_SERVICE_URL = 'http://127.0.0.1:8787';

export interface PolicyInput {
  readonly mode: string;
  /** Whether the development server serves the page (`vite`), not a build. */
  readonly serve: boolean;
  /** The tariff service's base address of this build (`VITE_API_BASE_URL`), or "". */
  readonly serviceUrl: string;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy. Scripts, fonts and workers come from the app alone;
 * requests go to the app and the tariff service; pictures also come inline or over https (the
 * announcement's); nothing is embedded, and neither the base address nor a form can send the
 * page elsewhere. Inline styles stay allowed: the splash's first frame is an inline style sheet,
 * several screens draw theirs as style elements React hoists, and the announcement keeps its
 * style attributes (without anything they could load). Development and the tests add what they
 * need: the development server's inline scripts and its socket, and the tests' tariff services,
 * each on a loopback port of its own.
 */
export function contentSecurityPolicy(input: PolicyInput): string {
  const release = RELEASE_MODES.includes(input.mode) && !input.serve;
  const service =
    originOf(input.serviceUrl === '' && !release ? DEV_SERVICE_URL : input.serviceUrl) ?? '';
  const connect = ["'self'", service];
  const scripts = ["'self'"];
  if (!release) connect.push('http://127.0.0.1:*', 'http://localhost:*');
  if (input.serve) {
    scripts.push("'unsafe-inline'");
    connect.push('ws://127.0.0.1:*', 'ws://localhost:*');
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', connect.filter((source) => source !== '')],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy at the top of every page the app serves or builds. */
export function contentPolicy(): Plugin {
  let mode = 'production';
  let serve = false;
  let serviceUrl = '';
  return {
    name: 'content-policy',
    configResolved(config) {
      mode = config.mode;
      serve = config.command === 'serve';
      const given: unknown = config.env.VITE_API_BASE_URL;
      serviceUrl = typeof given === 'string' ? given.trim() : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const policy = contentSecurityPolicy({ mode, serve, serviceUrl });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
