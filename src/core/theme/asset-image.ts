/**
 * The address of one of the application's pictures. Built from the base the app is served
 * under, so the pictures load from a sub-folder as well as from a device's web view.
 */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
