/*
 * Drives DraftSession through whole and partial drafts to pin its rules: turn order, legal bans
 * and picks, locked heroes and the single ban revision. The helpers build a 40-hero pool, two full
 * rosters and a session; each test then feeds hero ids to choose in turn order and looks at the
 * state. Those id lists depend on position: the first four are bans and the rest follow the pick
 * order, so inserting one id hands all later ones to other turns. Refused actions are checked by
 * comparing snapshots taken before and after.
 */
import { describe, expect, test } from 'vitest';
import {
  DraftArgumentError,
  DraftSession,
  DraftStateError,
  Hero,
  HERO_TAGS,
  PatchState,
  Player,
  PlayerStats,
  ROLES,
  Roster,
  ScriptedRng,
  standardBanOrder,
  type Role,
} from './index';

/**
 * Eight heroes per role, role by role in the order of ROLES. The session keeps this order, so the
 * first legal choice is the lowest free number of the earliest open role.
 */
function heroPool(): Hero[] {
  // The two tags lie three places apart in the list of eight, so they always differ: bruiser_6 (r
  // = 1, n = 6) gets indexes 7 and 2.
  return ROLES.flatMap((role, r) =>
    Array.from({ length: 8 }, (_, n) => new Hero(`${role}_${n}`, `${role} ${n}`, role, 100, [HERO_TAGS[(n + r) % 8]!, HERO_TAGS[(n + r + 3) % 8]!])),
  );
}

/**
 * One player for each role, because toResult throws when a role has none. The side in the id shows
 * later which roster a unit came from.
 */
function roster(side: string): Roster {
  const players = new Map<Role, Player>();
  for (const role of ROLES) {
    players.set(
      role,
      new Player({
        id: `${side}-${role}`, name: `${side} ${role}`, realName: '', age: 22, stats: PlayerStats.uniform(50), potential: 70,
        aptitudes: new Map(), proficiency: new Map(), condition: 75, slumpWeeks: 0, salary: 0, contractYears: 1, trait: 'none',
      }),
    );
  }
  return new Roster(players);
}

/**
 * Each option defaults to the plain case: four bans, nothing locked, the full pool. A test names
 * only what it changes.
 */
function session(opts: { banOrder?: readonly boolean[]; lockedA?: string[]; lockedB?: string[]; heroes?: Hero[] } = {}): DraftSession {
  // An empty script: any draw by the rules fails the test.
  return new DraftSession(opts.banOrder ?? standardBanOrder, new Set(opts.lockedA ?? []), new Set(opts.lockedB ?? []), 1, 1, {
    rosterA: roster('A'), rosterB: roster('B'), heroes: opts.heroes ?? heroPool(), tiers: new Map(), patch: PatchState.empty,
    profileA: 'metaSlave', profileB: 'counter', rng: new ScriptedRng([]),
  });
}

/** Plays every turn with the first legal choice and records who took what. */
function playFirstLegal(s: DraftSession): string[] {
  const log: string[] = [];
  while (!s.isComplete) {
    // Side and phase are read before choose, which moves the turn on; after the last choice
    // currentIsA would throw.
    const side = s.currentIsA ? 'A' : 'B';
    const kind = s.isBanPhase ? 'ban' : 'pick';
    const id = s.legalChoices()[0]!.id;
    s.choose(id);
    log.push(`${kind} ${side} ${id}`);
  }
  return log;
}

/**
 * Copies everything into new arrays. The session's getters hand out its live collections, so
 * without the copies an earlier snapshot would change along with the draft.
 */
function snapshot(s: DraftSession) {
  return {
    turn: s.turn, pool: [...s.pool.keys()], bansA: [...s.bansA], bansB: [...s.bansB],
    picksA: [...s.picksA].map(([r, h]) => `${r}:${h.id}`), picksB: [...s.picksB].map(([r, h]) => `${r}:${h.id}`), revised: s.revised,
  };
}

const unitIds = (units: readonly { player: Player; hero: Hero }[]) => units.map((u) => `${u.player.id}/${u.hero.id}`);

describe('turn order', () => {
  test('a draft of first legal choices', () => {
    const s = session();
    // The bans use up tank_0 to tank_3. A then takes tank_4 and B tank_5, and from there each side
    // skips the tanks, its role being filled, and moves on to the next open one.
    expect(playFirstLegal(s)).toEqual([
      'ban A tank_0', 'ban B tank_1', 'ban A tank_2', 'ban B tank_3',
      'pick A tank_4', 'pick B tank_5', 'pick B bruiser_0', 'pick A bruiser_1', 'pick A marksman_0',
      'pick B marksman_1', 'pick B mage_0', 'pick A mage_1', 'pick A support_0', 'pick B support_1',
    ]);
    // Four bans and ten picks.
    expect(s.turn).toBe(14);
    expect(s.legalChoices()).toEqual([]);
    expect(() => s.currentIsA).toThrow(RangeError);
    const r = s.toResult();
    expect(r.bansA).toEqual(['tank_0', 'tank_2']);
    expect(r.bansB).toEqual(['tank_1', 'tank_3']);
    // Units come out in the order of ROLES, whatever the order of the picks.
    expect(unitIds(r.compA.units)).toEqual(['A-tank/tank_4', 'A-bruiser/bruiser_1', 'A-marksman/marksman_0', 'A-mage/mage_1', 'A-support/support_0']);
    expect(unitIds(r.compB.units)).toEqual(['B-tank/tank_5', 'B-bruiser/bruiser_0', 'B-marksman/marksman_1', 'B-mage/mage_0', 'B-support/support_1']);
  });

  test('an extra ban gives A a third ban as the fifth of 15 turns', () => {
    const s = session({ banOrder: [...standardBanOrder, true] });
    const log = playFirstLegal(s);
    expect(log).toHaveLength(15);
    // Picks start right after the last ban, so the extra one pushes them all back by a turn, and A
    // bans and then picks in direct succession.
    expect(log.slice(0, 6).map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual(['ban A', 'ban B', 'ban A', 'ban B', 'ban A', 'pick A']);
    expect(s.toResult().bansA).toHaveLength(3);
  });

  test('picks maps keep pick order; a filled role is no longer pickable', () => {
    const s = session();
    for (const id of ['tank_0', 'tank_1', 'tank_2', 'tank_3', 'support_0', 'mage_0', 'tank_4']) s.choose(id);
    // Turn 7 is A's, and A took support_0 at turn 4. B's mage and tank do not restrict A.
    expect(s.legalChoices().some((h) => h.role === 'support')).toBe(false);
    s.choose('tank_5');
    expect([...s.picksA.keys()]).toEqual(['support', 'tank']);
    expect([...s.picksB.keys()]).toEqual(['mage', 'tank']);
  });

  test('nextTurnOf and legalChoicesFor look ahead to A', () => {
    const s = session();
    // Turn 0 is A's, so B first acts at turn 1. Had the question been about A, the answer would be
    // the current turn itself.
    expect(s.nextTurnOf(false)).toBe(1);
    for (const id of ['tank_0', 'tank_1', 'tank_2', 'tank_3', 'tank_4', 'tank_5']) s.choose(id);
    // B's second pick (turn n + 2): A acts next at n + 3.
    expect(s.turn).toBe(6);
    expect(s.nextTurnOf(true)).toBe(7);
    expect(s.legalChoicesFor().some((h) => h.role === 'tank')).toBe(false);
    // Six of 40 heroes are gone, which leaves 34; A holds a tank, so the two remaining tanks drop
    // out as well.
    expect(s.legalChoicesFor()).toHaveLength(32);
    for (const id of ['bruiser_0', 'bruiser_1', 'marksman_0', 'marksman_1', 'mage_0', 'mage_1', 'support_0']) s.choose(id);
    // Last pick, B's: A has nothing left.
    expect(s.currentIsA).toBe(false);
    expect(s.nextTurnOf(true)).toBeNull();
    expect(s.legalChoicesFor()).toEqual([]);
  });
});

describe('illegal actions', () => {
  const prepared = () => {
    const s = session({ lockedA: ['mage_3'] });
    for (const id of ['tank_0', 'tank_1', 'tank_2', 'tank_3', 'tank_4']) s.choose(id);
    return s; // B to pick, A holds tank_4
  };

  test.each([
    ['a banned hero', ['tank_5'], 'tank_0'],
    ['a picked hero', [], 'tank_4'],
    ['an unknown id', [], 'nobody_9'],
    ['a filled role of the side', ['tank_5', 'bruiser_0', 'bruiser_1'], 'tank_6'],
    ['a hero locked for the side', ['tank_5', 'bruiser_0'], 'mage_3'],
  ])('choosing %s fails and changes nothing', (_name, steps, bad) => {
    const s = prepared();
    // The steps lead to the side the case needs. After tank_5 and bruiser_0, both B's, it is A's
    // turn and A's lock on mage_3 applies; one more pick by A still leaves A to act, now with its
    // tank role filled.
    for (const id of steps) s.choose(id);
    const before = snapshot(s);
    expect(() => s.choose(bad)).toThrow(new DraftArgumentError(`illegal choice: ${bad}`));
    // choose must finish its checks before it removes the hero from the pool, or a refused call
    // would lose a hero.
    expect(snapshot(s)).toEqual(before);
  });

  test('completion errors', () => {
    const s = session();
    expect(() => s.toResult()).toThrow(new DraftStateError('draft not complete'));
    playFirstLegal(s);
    const before = snapshot(s);
    // mage_7 is still in the pool, so it is the end of the draft that refuses it, not the hero.
    expect(() => s.choose('mage_7')).toThrow(new DraftStateError('draft already complete'));
    expect(snapshot(s)).toEqual(before);
    expect(s.toResult().compA.units).toHaveLength(5);
  });

  test('the rules never draw', () => {
    const s = session();
    playFirstLegal(s);
    // Looking up legal choices and choosing leave the generator alone; only the computer's own
    // choice draws. A draw added to the rules would shift the random sequence for everything after
    // it.
    expect((s.rng as ScriptedRng).log).toEqual([]);
  });
});

describe('locked heroes', () => {
  test('a hero locked for A may be banned by either side and picked by B', () => {
    const s = session({ lockedA: ['tank_0'] });
    expect(s.lockedFor(true).has('tank_0')).toBe(true);
    // Banning tank_0 costs A nothing, as A could not pick it anyway: A keeps seven pickable tanks,
    // and B goes from eight to seven.
    expect(s.legalChoices()[0]!.id).toBe('tank_0');
    // Four bans and A's first pick, so B is to act and only B's locked set counts.
    for (const id of ['bruiser_0', 'bruiser_1', 'bruiser_2', 'bruiser_3', 'mage_0']) s.choose(id);
    expect(s.legalChoices()[0]!.id).toBe('tank_0');
    s.choose('tank_0');
    expect(s.picksB.get('tank')!.id).toBe('tank_0');
  });

  test('ban legality counts both sides and spares a side its locked heroes', () => {
    // All eight tanks in the pool, four locked for A: banning an unlocked one leaves A three.
    const full = session({ lockedA: ['tank_0', 'tank_1', 'tank_2', 'tank_3'] });
    expect(full.legalChoices().filter((h) => h.role === 'tank')).toHaveLength(8);
    // Six tanks left, four locked for A: A's two unlocked ones are not bannable, its locked ones are.
    const s = session({ lockedA: ['tank_2', 'tank_3', 'tank_4', 'tank_5'] });
    s.choose('tank_0');
    s.choose('tank_1');
    // Banning tank_6 or tank_7 would leave A one pickable tank, below the minimum of two. Banning
    // tank_2 leaves A its two and B five.
    expect(s.legalChoices().filter((h) => h.role === 'tank').map((h) => h.id)).toEqual(['tank_2', 'tank_3', 'tank_4', 'tank_5']);
    expect(() => s.choose('tank_6')).toThrow(new DraftArgumentError('illegal choice: tank_6'));
    // B must keep two as well: B can still pick only tank_5 and tank_7, so A's locked tank_5 is spared.
    const both = session({ lockedA: ['tank_2', 'tank_3', 'tank_4', 'tank_5'], lockedB: ['tank_2', 'tank_3', 'tank_4', 'tank_6'] });
    both.choose('tank_0');
    both.choose('tank_1');
    expect(both.legalChoices().filter((h) => h.role === 'tank').map((h) => h.id)).toEqual(['tank_2', 'tank_3', 'tank_4']);
  });
});

describe('ban revision', () => {
  // Leaves A with the bans tank_0 and mage_0, the pick tank_1 and a revision still unused.
  const toAPick = () => {
    const s = session();
    for (const id of ['tank_0', 'bruiser_0', 'mage_0', 'support_0', 'tank_1', 'tank_2', 'bruiser_1']) s.choose(id);
    return s; // turn 7: A's second pick, B has picked twice
  };

  test('refused outside A pick turns after B has picked, twice, or for a foreign id', () => {
    const s = session();
    expect(s.banReplacements('tank_0')).toEqual([]);
    for (const id of ['tank_0', 'bruiser_0', 'mage_0', 'support_0']) s.choose(id);
    expect(s.banReplacements('tank_0')).toEqual([]); // A's first pick, before any pick of B
    s.choose('tank_1');
    expect(s.banReplacements('tank_0')).toEqual([]); // B's turn
    const t = toAPick();
    expect(t.banReplacements('bruiser_0')).toEqual([]); // B's ban
    expect(t.banReplacements('nobody')).toEqual([]);
    expect(t.reviseBan('tank_0', 'mage_1')).toBe(true);
    // mage_1 is now one of A's bans, so only the spent revision makes the list empty.
    expect(t.banReplacements('mage_1')).toEqual([]);
    expect(t.reviseBan('mage_1', 'mage_2')).toBe(false);
  });

  test('a revision swaps the ban in place and keeps the turn', () => {
    const s = toAPick();
    const poolBefore = [...s.pool.keys()];
    const candidates = s.banReplacements('tank_0').map((h) => h.id);
    expect([...s.pool.keys()]).toEqual(poolBefore); // the test put the old ban back and removed it
    expect(candidates).not.toContain('tank_0');
    expect(candidates).toContain('tank_3'); // both sides hold a tank already
    expect(s.reviseBan('tank_0', 'marksman_7')).toBe(true);
    // The new ban takes the index of the old one, so the order of the bans is kept.
    expect(s.bansA).toEqual(['marksman_7', 'mage_0']);
    // A Map appends a key that is set again, so the freed hero goes to the end of the pool, not
    // back to its first place. Choices listed in pool order show it last from now on.
    expect([...s.pool.keys()].at(-1)).toBe('tank_0');
    expect(s.pool.has('marksman_7')).toBe(false);
    // A revision is not a turn: A still has its pick to make.
    expect(s.turn).toBe(7);
    expect(s.revised).toBe(true);
    expect(s.currentIsA).toBe(true);
  });

  test('the old ban leaves the pool again when the test fails', () => {
    // Stays false while the draft is set up, since choose also asks the locked set; once true, the
    // next lookup throws in the middle of the candidate test.
    let armed = false;
    class TrapSet extends Set<string> {
      override has(id: string): boolean {
        if (armed) throw new Error('trap');
        return super.has(id);
      }
    }
    // Built directly because the session helper copies locked ids into a plain Set, which would
    // drop the trap.
    const s = new DraftSession(standardBanOrder, new TrapSet(), new Set(), 1, 1, {
      rosterA: roster('A'), rosterB: roster('B'), heroes: heroPool(), tiers: new Map(), patch: PatchState.empty,
      profileA: 'metaSlave', profileB: 'counter', rng: new ScriptedRng([]),
    });
    for (const id of ['tank_0', 'bruiser_0', 'mage_0', 'support_0', 'tank_1', 'tank_2', 'bruiser_1']) s.choose(id);
    const before = snapshot(s);
    armed = true;
    expect(() => s.banReplacements('tank_0')).toThrow('trap');
    armed = false;
    // The old ban is put into the pool for the test and must come out even on an exception;
    // otherwise tank_0 would be both banned and available, and would show up at the end of the
    // pool here.
    expect(snapshot(s)).toEqual(before);
  });

  test('an illegal replacement is refused with nothing changed', () => {
    const s = toAPick();
    const before = snapshot(s);
    expect(s.reviseBan('tank_0', 'bruiser_1')).toBe(false); // already picked
    // The old ban is in the pool during the test, so it has to be excluded by id; otherwise this
    // would spend the revision on no change.
    expect(s.reviseBan('tank_0', 'tank_0')).toBe(false);
    expect(snapshot(s)).toEqual(before);
  });
});

test('duplicate hero ids are refused at creation', () => {
  const heroes = heroPool();
  // Only the ids are compared, so listing the very same hero object twice is refused too.
  expect(() => session({ heroes: [...heroes, heroes[0]!] })).toThrow(DraftArgumentError);
});
