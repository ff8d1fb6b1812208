/*
 * Renders the whole interface root with a single route and checks that its page receives the
 * default translation tables, since no translations are passed in.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackAction } from '../../platform/back-action/fake';
import { AppConfig } from './app-config';
import { AppEntry } from './app-entry';
import { Environment } from './environment';
import { ServiceRegistry } from '../di/service-registry';
import type { RouteTable } from '../routes/route-table';
import { NoticeQueue } from '../state/notices';
import { useTranslations } from '../translations/app-translation';

/**
 * A missing table or key would leave an empty piece between the slashes, so the one text match
 * covers all three locales.
 */
function Greeting() {
  const tables = useTranslations();
  return <p>{['pt_BR', 'en_US', 'es_mx'].map((locale) => tables[locale]?.oi).join(' / ')}</p>;
}

describe('AppEntry translations', () => {
  it('gives every screen the three tables of the single key "oi"', () => {
    // The page sits under the route that AppEntry opens when no initialRoute is given.
    const routes: RouteTable = { '/splash': { page: Greeting } };
    render(
      <AppConfig environment={Environment.prod}>
        <AppEntry
          routes={routes}
          registry={new ServiceRegistry(() => undefined)}
          backAction={new FakeBackAction()}
          notices={new NoticeQueue()}
        />
      </AppConfig>,
    );
    expect(screen.getByText('oi / Hello / Holla')).toBeInTheDocument();
  });
});
