/**
 * What a toast shows of a message that may come from the server: text, trimmed, at most
 * `MAX_TOAST_CHARS` characters (a longer one is cut with "…"), and a fixed fallback for anything
 * that is not text or is blank (an object, a list, a number, nothing), which would otherwise show
 * as "[object Object]" or fill the screen.
 */
export const MAX_TOAST_CHARS = 200;
export const TOAST_FALLBACK = 'Something Went Wrong';

export function toastText(message: unknown, fallback = TOAST_FALLBACK): string {
  if (typeof message !== 'string') return fallback;
  const text = message.trim();
  if (text === '') return fallback;
  const characters = Array.from(text); // cut between characters, never inside one
  return characters.length > MAX_TOAST_CHARS ? `${characters.slice(0, MAX_TOAST_CHARS - 1).join('')}…` : text;
}
