/*
 * Runs the ad and announcement use cases against the real repository, data source and storage,
 * with a fake preference store and a settable clock underneath. The use cases of one test share a
 * single repository, so what one saves another reads back. getOrElse is given a fallback that
 * differs from the expected value, so a failed Result breaks the test instead of passing
 * unnoticed.
 */
import { expect, it } from 'vitest';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { NoParams } from '../../core/usecases/usecase';
import { AdPreference } from '../../domain/entities/ad-preference';
import { GetAdMessageUseCase } from '../../domain/usecases/ads/get-ad-message-use-case';
import { GetAdPreferenceUseCase } from '../../domain/usecases/ads/get-ad-preference-use-case';
import { HasSeenAdTodayUseCase } from '../../domain/usecases/ads/has-seen-ad-today-use-case';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { SaveAdPreferenceUseCase } from '../../domain/usecases/ads/save-ad-preference-use-case';
import { SaveLastViewedMessageUseCase } from '../../domain/usecases/ads/save-last-viewed-message-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { ShouldShowMessageUseCase } from '../../domain/usecases/ads/should-show-message-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { AdLocalDataSourceImpl } from '../datasources/ad-local-data-source-impl';
import { AdRepositoryImpl } from './ad-repository-impl';

function makeUseCases() {
  const store = new FakePreferenceStore();
  // The data source gets a function that reads clock.now when called, so a test moves time by
  // assigning a new date. Months count from zero: this is 10 May 2026, 9:00 local time.
  const clock = { now: new Date(2026, 4, 10, 9) };
  const repository = new AdRepositoryImpl(
    new AdLocalDataSourceImpl(new SharedPreferencesStorage(store), () => clock.now),
  );
  return {
    store,
    clock,
    shouldShowAd: new ShouldShowAdUseCase(repository),
    hasSeenAdToday: new HasSeenAdTodayUseCase(repository),
    markAdSeenToday: new MarkAdSeenTodayUseCase(repository),
    getAdPreference: new GetAdPreferenceUseCase(repository),
    saveAdPreference: new SaveAdPreferenceUseCase(repository),
    saveLastViewedMessage: new SaveLastViewedMessageUseCase(repository),
    shouldShowMessage: new ShouldShowMessageUseCase(repository),
    getAdMessage: new GetAdMessageUseCase(repository),
  };
}

const none = new NoParams();

it('paces the interstitial ad through the use cases', async () => {
  const ads = makeUseCases();
  expect((await ads.shouldShowAd.call(none)).getOrElse(false)).toBe(true);
  expect((await ads.hasSeenAdToday.call(none)).getOrElse(true)).toBe(false);
  expect((await ads.markAdSeenToday.call(none)).getOrElse(false)).toBe(true);
  expect((await ads.shouldShowAd.call(none)).getOrElse(true)).toBe(false);
  expect((await ads.hasSeenAdToday.call(none)).getOrElse(false)).toBe(true);
  // Midnight of 11 May comes only 15 hours after the ad was marked, so what counts is the calendar
  // day and not a span of 24 hours.
  ads.clock.now = new Date(2026, 4, 11);
  expect((await ads.hasSeenAdToday.call(none)).getOrElse(true)).toBe(false);
});

it('keeps the announcement choice and the last text through the use cases', async () => {
  const ads = makeUseCases();
  // Nothing stored is a success that holds undefined, not a failure.
  expect((await ads.getAdMessage.call(none)).getOrElse('failed')).toBeUndefined();
  await ads.saveLastViewedMessage.call('<p>Nouveau</p>');
  // The text inside this preference is not kept: the last viewed message stays the one saved just
  // before, as the checks below show.
  await ads.saveAdPreference.call(new AdPreference(true, '<p>ignored</p>'));
  expect((await ads.getAdMessage.call(none)).getOrElse(undefined)).toBe('<p>Nouveau</p>');
  const preference = (await ads.getAdPreference.call()).getOrElse(new AdPreference(false, 'x'));
  expect([preference.doNotShowAgain, preference.lastMessageContent]).toEqual([
    true,
    '<p>Nouveau</p>',
  ]);
  // With the do-not-show choice set, the text already seen stays hidden, but a different text is
  // shown all the same.
  expect((await ads.shouldShowMessage.call('<p>Nouveau</p>')).getOrElse(true)).toBe(false);
  expect((await ads.shouldShowMessage.call('<p>Autre</p>')).getOrElse(false)).toBe(true);
});
