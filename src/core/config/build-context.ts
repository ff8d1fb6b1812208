import type { Environment } from './environment';

/** What the root configuration element provides to everything below it. */
export interface AppConfigData {
  readonly environment: Environment;
}

/**
 * A handle on a place in the mounted interface, captured by a component: what code outside
 * React (the ad manager) looks things up from, as it would from a widget's context.
 */
export interface BuildContext {
  readonly appConfig: AppConfigData | null;
}
