import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfigData, BuildContext } from './build-context';
import type { Environment } from './environment';

const AppConfigContext = createContext<AppConfigData | null>(null);

export class AppConfigNotFoundError extends Error {
  override readonly name = 'AppConfigNotFoundError';
}

interface AppConfigProps {
  readonly environment: Environment;
  readonly children: ReactNode;
}

/** The environment holder placed above the whole application. */
export function AppConfig({ environment, children }: AppConfigProps): ReactNode {
  return <AppConfigContext value={{ environment }}>{children}</AppConfigContext>;
}

/** The nearest configuration above `context`; fails when there is none. */
AppConfig.of = function of(context: BuildContext | null | undefined): AppConfigData {
  const config = context?.appConfig;
  if (!config) throw new AppConfigNotFoundError('No AppConfig found above this context');
  return config;
};

/** Captures the context of the calling component. */
export function useBuildContext(): BuildContext {
  return { appConfig: useContext(AppConfigContext) };
}
