/*
 * Checks the policy text for release builds, a tests build and the development server. Each test
 * hands a mode, a serve flag and a service address straight to the builder, without running Vite,
 * then splits the text into directives and compares their source lists.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-policy';

/**
 * Depends on the builder's separators: "; " between directives, one space between a name and its
 * sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each(['production', 'device'])(
    'a %s build: the service alone beside the app, nothing of loopback or inline script',
    (mode) => {
      const policy = contentSecurityPolicy({
        mode,
        serve: false,
        serviceUrl: 'https://api.example.fr/',
      });
      const by = directives(policy);
      // The slash at the end of the given address is gone, since only the URL's origin enters the
      // policy.
      expect(by.get('connect-src')).toEqual(["'self'", 'https://api.example.fr']);
      expect(by.get('script-src')).toEqual(["'self'"]);
      expect(by.get('object-src')).toEqual(["'none'"]);
      expect(by.get('base-uri')).toEqual(["'none'"]);
      expect(by.get('form-action')).toEqual(["'none'"]);
      expect(policy).not.toMatch(/127\.0\.0\.1|localhost|ws:/);
    },
  );

  it('the tests build: its service, and the loopback ports the suites give their own services', () => {
    const by = directives(
      contentSecurityPolicy({ mode: 'e2e', serve: false, serviceUrl: 'http://127.0.0.1:5203' }),
    );
    expect(by.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:5203',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
    expect(by.get('script-src')).toEqual(["'self'"]);
  });

  it("the development server: its inline scripts and its socket, the default service's address", () => {
    const by = directives(
      contentSecurityPolicy({ mode: 'development', serve: true, serviceUrl: '' }),
    );
    expect(by.get('script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // The empty address gives way to port 8787 outside release builds; other sources may stand
    // beside these two.
    expect(by.get('connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8787', 'ws://127.0.0.1:*']),
    );
  });
});
