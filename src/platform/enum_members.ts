/**
 * Enumerations as string unions with their member lists in declaration order.
 * Membership checks go through Sets so that names such as "constructor" are
 * never taken for members.
 */
export function enumMembers<const T extends readonly string[]>(list: T): { list: T; is(x: unknown): x is T[number] } {
  const set = new Set<string>(list);
  return { list, is: (x: unknown): x is T[number] => typeof x === 'string' && set.has(x) };
}
