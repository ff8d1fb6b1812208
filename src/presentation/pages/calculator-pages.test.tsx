/*
 * Mounts the real calculator pages in the application and counts the price calculations they send,
 * once plainly and once under React's StrictMode, which in development renders components and runs
 * their effects an extra time. `openForm` builds a separate application over fake services and
 * opens the route from home; `drain` answers the waiting calculations and returns the counts since
 * the previous drain. A test must therefore drain after opening and again after the edit, or the
 * two counts run together. The captured debug lines are shared by the hooks and `drain`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { AppEntry } from '../../core/config/app-entry';
import { Environment } from '../../core/config/environment';
import { ServiceRegistry } from '../../core/di/service-registry';
import { NetworkInfo } from '../../core/network/network-info';
import { appNavigation } from '../../core/routes/app-navigation';
import type { RouteName } from '../../core/routes/route-names';
import type { RouteTable } from '../../core/routes/route-table';
import { NoticeQueue } from '../../core/state/notices';
import { captureDebugLines } from '../../core/utils/debug-log';
import { MarkAdSeenTodayUseCase } from '../../domain/usecases/ads/mark-ad-seen-today-use-case';
import { ShouldShowAdUseCase } from '../../domain/usecases/ads/should-show-ad-use-case';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { GetPartRCUseCase } from '../../domain/usecases/get-part-rc-use-case';
import { GetPartROUseCase } from '../../domain/usecases/get-part-ro-use-case';
import { GetSelectedZoneUseCase } from '../../domain/usecases/get-selected-zone-use-case';
import { FakeAdPlatform } from '../../platform/ads/fake';
import { FakeBackAction } from '../../platform/back-action/fake';
import { makeFormServices, settle } from '../controllers/transport-form-fakes.testing';
import { AdManager, AdManagerImpl } from '../services/ad-manager';
import { AMBULANCE_FORM } from '../controllers/ambulance-form';
import { VSL_FORM } from '../controllers/vsl-form';
import { TransportFormBinding } from './transport-form-binding';
import { formPageOf } from './transport-form-page';

/**
 * Replaced before each test and read by `drain`, which counts the form's build lines in it.
 */
let log: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  log = captureDebugLines();
});

afterEach(() => {
  // Ends the capture even when a test has failed, so that it does not run on into the next one.
  log.stop();
});

/** The real page, binding and controller on `route`, over a chain that answers when told. */
async function openForm(route: RouteName, { strict }: { strict: boolean }) {
  // A new registry for each opening: controllers and use cases of the plain run cannot be found by
  // the strict run, which would otherwise skew its counts.
  const registry = new ServiceRegistry();
  const services = makeFormServices();
  registry.registerInstance(NetworkInfo, services.network, true);
  // Registered before the binding runs, so the binding keeps it.
  registry.registerInstance(CalculateTransportCost, services.calculateTransportCost, true);
  registry.registerInstance(GetPartROUseCase, services.getPartROUseCase, true);
  registry.registerInstance(GetPartRCUseCase, services.getPartRCUseCase, true);
  registry.registerInstance(GetSelectedZoneUseCase, services.getSelectedZoneUseCase, true);
  registry.registerInstance(MarkAdSeenTodayUseCase, services.markAdSeenTodayUseCase, true);
  registry.registerInstance(ShouldShowAdUseCase, services.shouldShowAdUseCase, true);
  // The real ad manager over a fake platform, so the form's handling of the day's ad runs without
  // an ad network.
  registry.registerInstance(AdManager, new AdManagerImpl(new FakeAdPlatform()), true);
  // Home draws nothing and has no binding, so it adds no calculation of its own. Both form
  // bindings receive the registry made above, the one that holds the fakes.
  const routes: RouteTable = {
    '/home': { page: () => null },
    '/ambulance': {
      page: formPageOf(AMBULANCE_FORM),
      binding: new TransportFormBinding(AMBULANCE_FORM, registry),
    },
    '/vsl': { page: formPageOf(VSL_FORM), binding: new TransportFormBinding(VSL_FORM, registry) },
  };
  const app = (
    <AppConfig environment={Environment.prod}>
      <AppEntry
        routes={routes}
        registry={registry}
        initialRoute="/home"
        backAction={new FakeBackAction()}
        notices={new NoticeQueue()}
      />
    </AppConfig>
  );
  // Only the wrapping differs between the two runs; the application inside is the same, so a
  // difference in the counts comes from StrictMode alone.
  const Wrapper = ({ children }: { children: ReactNode }) =>
    strict ? <StrictMode>{children}</StrictMode> : children;
  const { unmount } = render(<Wrapper>{app}</Wrapper>);
  // Opened as from the home screen, so that the page mounts after the application has.
  act(() => {
    appNavigation.navigateTo(route);
  });
  // Awaited inside `act` so that React has applied the updates this work causes before a test
  // looks at the page.
  await act(settle);
  return { services, unmount };
}

/** Answers everything sent so far and tells how many calculations and build lines there were. */
async function drain(services: ReturnType<typeof makeFormServices>) {
  // Taken before the answers go out, so it holds what the page had sent on its own up to this
  // point.
  const sent = services.calculations.calls.length;
  await act(() => services.calculations.answerAll(80));
  // Counted after the answers, so a build that an arriving result causes is included.
  const builds = log.lines.filter((line) => line.startsWith('shouldBlur: ')).length;
  // Empties the captured array in place, so the next drain starts from zero builds.
  log.lines.length = 0;
  return { sent, builds };
}

// What one edit costs on each page: two calculations and one build line for the ambulance, one
// calculation and no build line for the VSL, whose form sets `pricesTwicePerEdit` to false.
describe.each([
  { route: '/ambulance' as const, perEdit: { sent: 2, builds: 1 } },
  { route: '/vsl' as const, perEdit: { sent: 1, builds: 0 } },
])('the page of $route', ({ route, perEdit }) => {
  // Two whole renders with typing: a loaded machine takes longer than the default bound.
  it('sends as many requests under StrictMode as without it, opening and editing', async () => {
    const user = userEvent.setup();
    const counts: { strict: boolean; opening: object; edit: object }[] = [];
    for (const strict of [false, true]) {
      const { services, unmount } = await openForm(route, { strict });
      const opening = await drain(services);
      // Shows that the answer of 80 has reached the total, so the opening is finished before the
      // edit begins.
      expect(screen.getByRole('textbox', { name: 'TOTAL' })).toHaveValue('80.00');

      await user.click(screen.getByRole('radio', { name: 'Nuit' }));
      // Lets work started by the click run to its requests before they are counted.
      await act(settle);
      const edit = await drain(services);
      counts.push({ strict, opening, edit });
      // `screen` searches the whole document, so the plain page has to go before the strict one is
      // opened, or the queries would find two totals.
      unmount();
    }
    // Follows the order of the loop: without StrictMode first, then with it.
    const [plain, strict] = counts;
    // The opening is compared between the runs only, with no fixed number, while the edit must
    // match `perEdit` in both. A missing entry could not slip through: it would be undefined and
    // fail the edit checks.
    expect(strict?.opening).toEqual(plain?.opening);
    // One edit: the controller's watch, and on the ambulance page the rebuild of the form part.
    expect(plain?.edit).toEqual(perEdit);
    expect(strict?.edit).toEqual(perEdit);
  }, 20_000);
});
