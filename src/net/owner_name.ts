/** Letters, combining marks, digits, plain spaces, "_" and "-", nothing else. */
const OWNER_NAME = /^[\p{L}\p{M}\p{N} _-]+$/u;

export const OWNER_NAME_MIN = 2;
export const OWNER_NAME_MAX = 16;

/**
 * The accepted form of a manager nickname (trimmed), or null. Lengths count
 * code points, so a name of 16 astral letters is as long as one of 16 Latin ones.
 */
export function normalizedOwnerName(text: string): string | null {
  if (typeof text !== 'string') return null;
  const name = text.trim();
  let points = 0;
  for (const _ of name) points++;
  if (points < OWNER_NAME_MIN || points > OWNER_NAME_MAX) return null;
  return OWNER_NAME.test(name) ? name : null;
}
