/**
 * Firing and job offers in the career engine: a fired manager's tenure goes
 * into the hall of fame, and three clubs of the language's set offer the next
 * job, each with a flavour that sets its squad's strength, ages and funds.
 * Signing one founds a new run (see the founding file).
 */
import { aiTeams2For, withoutEmblem } from '../sim/content';
import { Team } from '../sim/model';
import { at } from '../sim/util';
import { MY_ID, runOf, type EngineCore } from './engine_core';
import { generateRoster } from './league';
import { OFFER_FLAVORS, type JobOffer } from './model';
import { OFFER_TERMS, offerBaseStrength, startingFunds } from './season_rules';

/** The tenure goes into the hall of fame and three clubs make offers. */
export function fire(core: EngineCore): void {
  const run = runOf(core);
  const c = core.career;
  c.hall.push({
    team: run.identity.name,
    color: run.identity.color,
    symbol: run.identity.symbol,
    seasons: run.seasonInRun,
    bestTier: run.bestTier,
    titles: run.leagueTitles,
    worlds: run.worldTitles,
    legacy: false,
    end: 'fired',
  });
  c.offers = makeOffers(core, run.tier);
  c.step = 'jobOffers';
}

/** Three offers from three different clubs of the language's set, none with the emblem just left. */
export function makeOffers(core: EngineCore, tier: number): JobOffer[] {
  const c = core.career;
  const run = runOf(core);
  const g = core.crng();
  const clubs = withoutEmblem(aiTeams2For(c.lang), run.identity.emblem ?? '');
  const order = g.shuffle(clubs.map((_, i) => i));
  const flavours = g.shuffle([...OFFER_FLAVORS]);
  const divisions = [tier === 1 ? 1 : 2, 2, 2];
  return divisions.map((division, i) => {
    const club = at(clubs, at(order, i));
    const flavour = at(flavours, i);
    const terms = OFFER_TERMS[flavour];
    const strength = offerBaseStrength(division) + terms.strength;
    const roster = generateRoster(g, run.pool, `${MY_ID}${c.nextSeed}_${i}`, c.lang, strength, terms.ageMax, terms.ageMin);
    return {
      identity: { name: club.name, monogram: club.monogram, color: club.color, symbol: 0, emblem: club.emblem },
      tier: division,
      flavor: flavour,
      roster: new Team(MY_ID, club.name, 'metaSlave', roster),
      funds: startingFunds(c.level) + terms.funds,
    };
  });
}
