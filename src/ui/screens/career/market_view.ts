// What the market screen shows of the run, as plain data: one row per free
// agent measured against the starter he would replace, and the vault
// stepper's amount and which of its controls may act.
import { signatureOf, type RunState } from '../../../run';
import type { Role } from '../../../sim';
import { loopOvr } from '../../widgets/loop_top_bar';
import { proficiencyStars } from '../screen_view';

export const WITHDRAW_STEP = 100;

export interface OfferRow {
  name: string;
  role: Role;
  age: number;
  ovr: number;
  /** Overall above (below) the current starter of the role; 0 without one. */
  delta: number;
  hero: string | null;
  stars: number;
  starter: string | null;
  price: number;
  sold: boolean;
  affordable: boolean;
  /** Green frame: an upgrade still for sale. */
  upgrade: boolean;
}

export function offerRows(run: RunState): OfferRow[] {
  const club = run.teams[0];
  return run.market.map((o) => {
    const ovr = loopOvr(o.player, o.role);
    const starter = club?.roster.get(o.role) ?? null;
    const delta = starter ? ovr - loopOvr(starter, o.role) : 0;
    const hero = signatureOf(o.player);
    return {
      name: o.player.name,
      role: o.role,
      age: o.player.age,
      ovr,
      delta,
      hero,
      stars: hero === null ? 0 : proficiencyStars(o.player.proficiency.get(hero) ?? 0),
      starter: starter ? starter.name : null,
      price: o.price,
      sold: o.sold,
      affordable: run.funds >= o.price,
      upgrade: delta > 0 && !o.sold,
    };
  });
}

export interface Stepper {
  /** The amount the stepper shows and a withdrawal moves. */
  shown: number;
  canLess: boolean;
  canMore: boolean;
  canWithdraw: boolean;
}

export function stepperOf(amount: number, vault: number): Stepper {
  const shown = Math.min(Math.max(amount, 0), Math.max(vault, 0));
  return {
    shown,
    canLess: shown > WITHDRAW_STEP,
    canMore: vault >= shown + WITHDRAW_STEP,
    canWithdraw: shown > 0,
  };
}
