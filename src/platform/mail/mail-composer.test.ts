/*
 * Checks that a draft's values stay inside their own fields once written as a "mailto:" address.
 * Subjects and bodies may hold anything and must come back as text after decoding, whereas
 * addresses are refused outright unless they are one plain address. The tests read the result back
 * through a small parser, so they see the recipients and headers a mail client would.
 */
import { describe, expect, it } from 'vitest';
import { checkedDraft, InvalidMailAddressError, type MailDraft, mailtoUri } from './mail-composer';

const draft = (fields: Partial<MailDraft>): MailDraft => ({
  to: ['contact@example.com'],
  cc: [],
  bcc: [],
  subject: '',
  body: '',
  isHtml: false,
  ...fields,
});

/** What a mail client reads from the address: recipients and headers, each decoded once. */
function parseMailto(uri: string): { to: string; headers: Map<string, string> } {
  expect(uri.startsWith('mailto:')).toBe(true);
  // Splitting before decoding is what makes the parser strict: a raw "?" or "&" in a value would
  // cut it short or show up as another header.
  const [to = '', query = ''] = uri.slice('mailto:'.length).split('?');
  const headers = new Map<string, string>();
  // Without a query the split gives one empty string, which is filtered out so that no nameless
  // header appears.
  for (const pair of query.split('&').filter(Boolean)) {
    const [name = '', value = ''] = pair.split('=');
    headers.set(name.toLowerCase(), decodeURIComponent(value));
  }
  return { to: decodeURIComponent(to), headers };
}

describe('mailtoUri', () => {
  it('writes the bare address when there is nothing else', () => {
    expect(mailtoUri(draft({}))).toBe('mailto:contact@example.com');
  });

  it('keeps hostile subject and body values inside their own fields', () => {
    const hostile = 'Bonjour?cc=evil@x.org&bcc=spy@x.org\r\nBcc: spy@x.org\nTo: evil@x.org';
    const uri = mailtoUri(
      draft({ subject: hostile, body: `${hostile}\nsuite`, cc: ['copie@example.com'] }),
    );
    const { to, headers } = parseMailto(uri);
    expect(to).toBe('contact@example.com');
    // The exact list of names proves that the "bcc" and "To" inside the hostile text added no
    // header; `cc` is there because the draft sets it.
    expect([...headers.keys()]).toEqual(['cc', 'subject', 'body']);
    expect(headers.get('cc')).toBe('copie@example.com');
    expect(headers.get('subject')).toBe(hostile);
    // Only the body has its line breaks normalised: a bare \n becomes \r\n, and an existing \r\n
    // is not doubled.
    expect(headers.get('body')).toBe(`${hostile.replace(/\r?\n/g, '\r\n')}\r\nsuite`);
    expect(uri).not.toMatch(/[\r\n ]/);
  });

  it.each([
    ['a lone high surrogate', 'Société \uD83D', 'Société \uFFFD'],
    ['a lone low surrogate', '\uDE00 fin', '\uFFFD fin'],
    ['two halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a whole pair, kept', 'Ambulances 🚑', 'Ambulances 🚑'],
  ])('writes a subject and body holding %s as well-formed text', (_, typed, written) => {
    const uri = mailtoUri(draft({ subject: typed, body: typed }));

    const { headers } = parseMailto(uri);
    expect(headers.get('subject')).toBe(written);
    expect(headers.get('body')).toBe(written);
    // The composer of the device gets the same text.
    expect(checkedDraft(draft({ subject: typed, body: typed }))).toMatchObject({
      subject: written,
      body: written,
    });
  });

  it.each([
    'contact@example.com,evil@x.org',
    'contact@example.com?bcc=spy@x.org',
    'contact@example.com&bcc=spy@x.org',
    'contact@example.com\r\nBcc: spy@x.org',
    'contact@example.com; evil@x.org',
    '"Name" <contact@example.com>',
    'contact%40example.com',
    '',
  ])('refuses %j as an address rather than let it add anything', (address) => {
    // Both lists are tried because each is checked separately. The empty string fails too, since
    // the pattern needs a character on each side of "@".
    expect(() => mailtoUri(draft({ to: [address] }))).toThrow(InvalidMailAddressError);
    expect(() => mailtoUri(draft({ bcc: [address] }))).toThrow(InvalidMailAddressError);
  });
});
