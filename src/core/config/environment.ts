/** Deployment environments; the application runs with `prod`. */
export enum Environment {
  dev = 'dev',
  prod = 'prod',
}
