// Small readings shared by the career and match screens: the stars a
// proficiency earns and how signed numbers are written.

/** Mastery stars of a proficiency value: 85 three, 65 two, 40 one. */
export function proficiencyStars(p: number): number {
  if (p >= 85) return 3;
  if (p >= 65) return 2;
  if (p >= 40) return 1;
  return 0;
}

/** "+5", "0" shown as "+0", "-5". */
export function plusSigned(n: number): string {
  return n < 0 ? String(n) : '+' + String(n);
}
