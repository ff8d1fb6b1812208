/**
 * The longest announcement kept, in characters: far above a real one, and small enough that
 * its two stored copies (the cache record and the last message) fit the store side by side.
 */
export const MAX_ANNOUNCEMENT_LENGTH = 200_000;

/**
 * Whether `message` is short enough and its markup within bounds. The markup check comes with
 * the announcement page's code, which the splash has usually loaded by now.
 */
export async function fitsAnnouncementBounds(message: string): Promise<boolean> {
  if (message.length > MAX_ANNOUNCEMENT_LENGTH) return false;
  const { announcementMarkupFits } = await import('../../domain/entities/announcement-markup');
  return announcementMarkupFits(message);
}
