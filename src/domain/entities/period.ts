/** The periods of a trip by the request's `timeCategory`, named once for every screen and text. */
export const PERIOD_NAMES = { 1: 'Jour', 2: 'Nuit', 3: 'Férié' } as const;

/** The name of a request's period; its number for one the app does not know. */
export function periodName(timeCategory: number): string {
  const names: Readonly<Record<number, string>> = PERIOD_NAMES;
  return names[timeCategory] ?? String(timeCategory);
}
