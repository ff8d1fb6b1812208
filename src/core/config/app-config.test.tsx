/*
 * Checks that AppConfig.of returns the environment set above a component and throws when there is
 * none. A probe component stores its context during render, and the test reads it afterwards,
 * outside React.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigNotFoundError, useBuildContext } from './app-config';
import type { BuildContext } from './build-context';
import { Environment } from './environment';

/**
 * The context is exposed through a getter because it is undefined until Probe has rendered;
 * destructuring it before the render would keep that undefined.
 */
function captureContext(): { readonly context: BuildContext | undefined; Probe: () => null } {
  const holder: { context: BuildContext | undefined } = { context: undefined };
  function Probe() {
    holder.context = useBuildContext();
    return null;
  }
  return {
    get context() {
      return holder.context;
    },
    Probe,
  };
}

describe('AppConfig.of', () => {
  it('finds the configuration above the element that captured the context', () => {
    const probe = captureContext();
    render(
      <AppConfig environment={Environment.prod}>
        <probe.Probe />
      </AppConfig>,
    );
    expect(AppConfig.of(probe.context).environment).toBe(Environment.prod);
  });

  it('fails for an element outside any configuration, and without a context', () => {
    const probe = captureContext();
    render(<probe.Probe />);
    // Here the context exists but its appConfig is null; the next line passes no context at all.
    expect(() => AppConfig.of(probe.context)).toThrow(AppConfigNotFoundError);
    expect(() => AppConfig.of(null)).toThrow(AppConfigNotFoundError);
  });
});
