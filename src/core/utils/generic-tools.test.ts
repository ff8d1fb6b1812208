/*
 * Runs the telephone and e-mail helpers against fake platform services, which record what they
 * were handed or fail on request. The two helpers report failure differently: a failed call shows
 * a notice and resolves, a failed e-mail resolves to the error's text and shows nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDialler } from '../../platform/dialler/fake';
import { FakeMailComposer } from '../../platform/mail/fake';
import { MailUnavailableError } from '../../platform/mail/mail-composer';
import { notices } from '../state/notices';
import { GenericTools } from './generic-tools';

afterEach(() => {
  // The notices are shared between tests, so one left over would break the next check that none is
  // current. The loop goes on in case another notice follows the dismissed one.
  while (notices.current) notices.dismiss(notices.current.id);
});

describe('GenericTools.handlePhoneCall', () => {
  it('hands the number to the dialler and shows nothing, even when the platform declines', async () => {
    const dialler = new FakeDialler();
    dialler.answer = false;
    await GenericTools.handlePhoneCall('0123456789', dialler);
    // The number must arrive exactly as given, leading zero included.
    expect(dialler.dialled).toEqual(['0123456789']);
    expect(notices.current).toBeUndefined();
  });

  it('shows "Erreur" when the dialler cannot be asked', async () => {
    const dialler = new FakeDialler();
    dialler.failWith = new Error('no handler');
    await GenericTools.handlePhoneCall('0123456789', dialler);
    // Only title and text are compared; the notice also carries an id.
    expect(notices.current).toMatchObject({
      title: 'Erreur',
      message: "Impossible de lancer l'appel téléphonique",
    });
  });
});

describe('GenericTools.handleEmail', () => {
  it('hands an empty plain-text e-mail to the one address and answers "success"', async () => {
    const composer = new FakeMailComposer();
    await expect(GenericTools.handleEmail('contact@example.com', composer)).resolves.toBe(
      'success',
    );
    expect(composer.drafts).toEqual([
      { to: ['contact@example.com'], cc: [], bcc: [], subject: '', body: '', isHtml: false },
    ]);
  });

  it('answers the error text without a notice when there is no mail application', async () => {
    const composer = new FakeMailComposer();
    composer.failWith = new MailUnavailableError('No mail account on this device');
    // The spy also catches a notice that was shown and then dismissed, which `current` alone would
    // miss.
    const shown = vi.spyOn(notices, 'show');
    await expect(GenericTools.handleEmail('contact@example.com', composer)).resolves.toBe(
      'MailUnavailableError: No mail account on this device',
    );
    expect(shown).not.toHaveBeenCalled();
    expect(notices.current).toBeUndefined();
  });
});
