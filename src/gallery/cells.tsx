// The gallery's section and cell frames, shared by every section.
import type { ReactNode } from 'react';

/**
 * The test id is the id with "g-" in front, so "badges" is found as g-badges.
 */
export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="g-section" data-testid={`g-${id}`}>
      <h2>{title}</h2>
      <div className="g-row">{children}</div>
    </section>
  );
}

/**
 * Without a testId React leaves the attribute out, so such a cell can't be found by test id.
 */
export function Cell({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="g-cell" data-testid={testId}>
      {children}
      <small>{label}</small>
    </div>
  );
}
