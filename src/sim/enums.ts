// The game's enumerations: string unions with their member lists in declaration order.
import { enumMembers as members } from '../platform/enum_members';

const role = members(['tank', 'bruiser', 'marksman', 'mage', 'support'] as const);
/** The five roster positions; every roster, line-up and role tab follows this order. */
export type Role = (typeof role.list)[number];
export const ROLES = role.list;
export const isRole = role.is;

const heroTag = members(['dive', 'poke', 'sustain', 'burst', 'protect', 'scaling', 'cc', 'early'] as const);
/** The eight play-style tags; their order breaks ties wherever tags are scanned. */
export type HeroTag = (typeof heroTag.list)[number];
export const HERO_TAGS = heroTag.list;
export const isHeroTag = heroTag.is;

const aptitude = members(['a', 'b', 'c', 'd'] as const);
export type Aptitude = (typeof aptitude.list)[number];
export const APTITUDES = aptitude.list;
export const isAptitude = aptitude.is;

const trait = members(['none', 'clutch', 'steelMind', 'glassMind', 'sponge', 'greedyCarry', 'steady'] as const);
export type Trait = (typeof trait.list)[number];
export const TRAITS = trait.list;
export const isTrait = trait.is;

const aiProfile = members(['metaSlave', 'specialist', 'counter'] as const);
/** How a club's draft AI chooses. */
export type AiProfile = (typeof aiProfile.list)[number];
export const AI_PROFILES = aiProfile.list;
export const isAiProfile = aiProfile.is;

const statKind = members(['mechanics', 'focus', 'judgment', 'teamwork', 'composure'] as const);
export type StatKind = (typeof statKind.list)[number];
export const STAT_KINDS = statKind.list;
export const isStatKind = statKind.is;

const teamArchetype = members(['dynasty', 'corporate', 'underdog', 'rookie', 'foreign'] as const);
export type TeamArchetype = (typeof teamArchetype.list)[number];
export const TEAM_ARCHETYPES = teamArchetype.list;
export const isTeamArchetype = teamArchetype.is;

const tier = members(['s', 'a', 'b', 'c', 'd'] as const);
/** Hero tiers, best first. */
export type Tier = (typeof tier.list)[number];
export const TIERS = tier.list;
export const isTier = tier.is;

export { members as enumMembers };
