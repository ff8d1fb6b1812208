// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferStylesheets } from './deferred-styles';

// Feeds deferStylesheets a small page head and checks that its style sheet link, and nothing else,
// becomes a preload carrying the marker attribute.
describe('deferStylesheets', () => {
  it('turns each style sheet link into a marked preload and leaves the rest of the page', () => {
    const html = [
      '<head>',
      '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
      '<style>.boot-splash { display: flex }</style>',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/start-b.css">',
      '<link rel="manifest" href="/manifest.webmanifest">',
      '</head>',
    ].join('\n');
    const out = deferStylesheets(html);
    expect(out).not.toMatch(/rel="stylesheet"/);
    expect(out).toContain(
      '<link rel="preload" as="style" data-app-styles crossorigin href="/assets/start-b.css">',
    );
    // Cutting the rewritten link from the output and the original link from the input must leave
    // equal strings, which proves the icon, inline style, script and manifest lines untouched.
    expect(out.replace(/<link rel="preload"[^>]*>/, '')).toBe(
      html.replace(/<link rel="stylesheet"[^>]*>/, ''),
    );
  });
});
