/*
 * Checks that an announcement comes down to its readable words: tags go and their text stays,
 * while scripts and styles go with their content.
 */
import { describe, expect, it } from 'vitest';
import { announcementWords } from './announcement-text';

describe('announcementWords', () => {
  it.each([
    ['<p>Fermeture le <b>15 août</b></p>', 'Fermeture le 15 août'],
    ['<script>alert(1)</script><style>p{}</style><p>Texte</p>', 'Texte'],
    ['<img src=x onerror="alert(1)">Bonjour', 'Bonjour'],
    ['', ''],
  ])('reads %j as %j', (html, words) => {
    expect(announcementWords(html)).toBe(words);
  });
});
