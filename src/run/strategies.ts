import type { HeroTag, Role } from '../sim/enums';
import type { PatchState } from '../sim/meta';
import type { Comp } from '../sim/model';
import { netCounterEdgesOf, tagCountsOf, unitPower } from '../sim/power';
import { strategyMagnitude, type HeldStrategy, type StrategyId } from './model';

/** Side A's battle modifiers for one round; side B never gets any. */
export interface StrategyMods {
  /** Damage multiplier of each unit of side A, in line-up (role) order. */
  readonly unitDmg: readonly number[];
  /** Hit-point multiplier of every unit of side A. */
  readonly hpMult: number;
}

/** What a run without held strategies fights with. */
export const NEUTRAL_MODS: StrategyMods = Object.freeze({ unitDmg: Object.freeze([1, 1, 1, 1, 1]), hpMult: 1 });

export const DOCTRINE_TAGS: Readonly<Partial<Record<StrategyId, HeroTag>>> = {
  doctrineDive: 'dive',
  doctrinePoke: 'poke',
  doctrineSustain: 'sustain',
  doctrineBurst: 'burst',
  doctrineProtect: 'protect',
  doctrineCc: 'cc',
};

export const ACE_ROLES: Readonly<Partial<Record<StrategyId, Role>>> = {
  aceTank: 'tank',
  aceBruiser: 'bruiser',
  aceMarksman: 'marksman',
  aceMage: 'mage',
  aceSupport: 'support',
};

/** Everything one round's modifiers depend on; named, since several counts share a type. */
export interface StrategyModsInput {
  strategies: readonly HeldStrategy[];
  compA: Comp;
  compB: Comp;
  /** Role of side A's first pick in the set's draft; null when unknown. */
  firstRole: Role | null;
  /** Whether side A won the previous round of the set; null in a set's first round. */
  lastRoundWon: boolean | null;
  /** The latest patch's power change by hero id. */
  recentDeltas: ReadonlyMap<string, number>;
  patch: PatchState;
  /** Side A's round score in the set before this round. */
  roundWins: number;
  roundLosses: number;
}

/** Proficiency from which the signature tactic lifts a unit. */
const SIGNATURE_PROFICIENCY = 85;

/** Turns the held strategies into side A's modifiers for one round. Pure. */
export function strategyModsFor(input: StrategyModsInput): StrategyMods {
  const { strategies, compA, compB, patch } = input;
  if (strategies.length === 0) return NEUTRAL_MODS;

  const units = compA.units;
  const dmg = units.map(() => 1);
  let hpMult = 1;
  const heroesA = units.map((u) => u.hero);
  const tags = tagCountsOf(heroesA, patch);
  const each = (f: number, qualifies: (i: number) => boolean) => {
    for (let i = 0; i < dmg.length; i++) if (qualifies(i)) dmg[i] = (dmg[i] ?? 1) * f;
  };
  const all = (f: number) => each(f, () => true);
  const inRole = (role: Role) => (i: number) => units[i]?.hero.role === role;
  const sumPower = (comp: Comp) => comp.units.reduce((s, u) => s + unitPower(u, patch), 0);

  for (const held of strategies) {
    const m = strategyMagnitude(held.id, held.rarity);
    const e = 1 + m;
    const g = 1 + 1.6 * m;
    const doctrine = DOCTRINE_TAGS[held.id];
    const ace = ACE_ROLES[held.id];
    if (doctrine !== undefined) {
      if ((tags.get(doctrine) ?? 0) >= 2) {
        if (doctrine === 'sustain' || doctrine === 'protect') hpMult *= e;
        else all(e);
      }
      continue;
    }
    if (ace !== undefined) {
      each(g, inRole(ace));
      continue;
    }
    switch (held.id) {
      case 'firstPick':
        if (input.firstRole !== null) each(g, inRole(input.firstRole));
        break;
      case 'signature':
        each(e, (i) => {
          const u = units[i];
          return u !== undefined && (u.player.proficiency.get(u.hero.id) ?? 0) >= SIGNATURE_PROFICIENCY;
        });
        break;
      case 'underdog':
        if (sumPower(compA) < sumPower(compB)) all(e);
        break;
      case 'comeback':
        if (input.roundWins < input.roundLosses) all(e);
        break;
      case 'momentum':
        if (input.lastRoundWon === true) all(e);
        break;
      case 'patchRider':
        each(e, (i) => {
          const u = units[i];
          return u !== undefined && (input.recentDeltas.get(u.hero.id) ?? 0) > 0;
        });
        break;
      case 'counterMaster': {
        const n = netCounterEdgesOf(heroesA, compB.units.map((u) => u.hero), patch);
        if (n > 0) all(1 + m * n);
        break;
      }
      default:
        // extraBan acts in the draft, not in battle.
        break;
    }
  }
  return { unitDmg: dmg, hpMult };
}

/** Whether the held strategies give side A a fifth ban. */
export function hasExtraBan(strategies: readonly HeldStrategy[]): boolean {
  return strategies.some((s) => s.id === 'extraBan');
}
