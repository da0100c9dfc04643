/**
 * Every stable key of the game's controls, in one place. Screens render them as
 * `data-testid`; component and browser tests find controls by them. A screen never
 * writes a key as a literal: fixed keys are constants here, keys with a part that
 * varies (a hero id, a slot index, a role) are functions. Renaming a key here
 * renames it for the screen and all of its tests at once.
 */
import type { MatchChallenge, ManagerStyle } from '../run/index';
import type { Role, RoundCall, Tactic } from '../sim/index';

/** The app's root element; the offline start test looks for it. */
export const APP_ROOT = 'app-root';

// Title screen: the main start/continue button and the two secondary buttons.
export const TITLE_MAIN = 'title-main';
export const TITLE_NEW = 'title-new';
export const TITLE_SLOTS = 'title-slots';

// Save-slot screen: one card per slot (index 0..2), each with its buttons.
export const SLOTS_BACK = 'slots-back';
export const slotLoad = (index: number): string => `slot-load-${index}`;
export const slotNew = (index: number): string => `slot-new-${index}`;
export const slotReplace = (index: number): string => `slot-replace-${index}`;
export const slotCancel = (index: number): string => `slot-cancel-${index}`;

// Owner-name screen: the nickname field, its save button, and the way on when the device cannot keep the name.
export const OWNER_NAME = 'owner-name';
export const OWNER_SAVE = 'owner-save';
export const OWNER_UNSAVED = 'owner-unsaved';

// The notice over every screen while saves fail; the title's line when nothing can be kept.
export const SAVE_NOTICE = 'save-notice';
export const TITLE_NO_STORAGE = 'title-no-storage';

// Update-required screen: the store button.
export const UPDATE_CTA = 'update-cta';

// Loop top bar and the strip under it (goal strip or server ticker).
export const LOOP_TOP_BAR = 'loop-top-bar';
export const BAR_TEAM = 'bar-team';
export const BAR_LEAGUE = 'bar-league';
export const BAR_SHOP = 'bar-shop';
export const BAR_SETTINGS = 'bar-settings';
export const TICKER = 'ticker';
export const GOAL = 'goal';

// Menu overlay: close button, rail entries (by tab name) and the tabs' controls.
export const MENU_OVERLAY = 'menu-overlay';
export const MENU_CLOSE = 'menu.close';
export const menuRail = (tab: string): string => `menu.rail.${tab}`;
export const menuPlayer = (playerId: string): string => `menu.player.${playerId}`;
export const MENU_STANDING_ME = 'menu.standing.me';
export const MENU_PLAYER_SHEET = 'menu-player-sheet';
export const MENU_FOUNDER = 'menu.founder';
export const MENU_RANKING = 'menu-ranking';
export const MENU_BOARD_SEASON = 'menu-board-season';
export const MENU_BOARD_POWER = 'menu-board-power';
export const MENU_BOARD_HALL = 'menu-board-hall';
export const MENU_TITLES = 'menu-titles';
/** Records tab: the ranking board chips, by view name (season, power, hall). */
export const menuRank = (view: string): string => `menu.rank.${view}`;
export const menuTitle = (titleId: string): string => `menu.title.${titleId}`;

// Settings tab.
export const SET_OWNER = 'set.owner';
export const SET_OWNER_CLOSE = 'set.owner.close';
export const SET_SLOTS = 'set.slots';
export const SET_SOUND = 'set.sound';
export const SET_SPEED = 'set.speed';
export const SET_AUTO = 'set.auto';
export const setLang = (code: string): string => `set.lang.${code}`;
export const SET_RATE = 'set.rate';
export const SET_PRIVACY = 'set.privacy';
export const SET_PRIVACY_PAGE = 'set.privacy.page';
export const SET_PRIVACY_CLOSE = 'set.privacy.close';
export const SET_CONTACT = 'set.contact';
export const SET_ABANDON = 'set.abandon';
export const SET_ABANDON_GO = 'set.abandon.go';
export const SET_ABANDON_CANCEL = 'set.abandon.cancel';

// Shop tab: the equip button of a doctrine pack, by its strategy id.
export const shopEquip = (strategy: string): string => `shop.equip.${strategy}`;

// Manager-style panels: analyst ban revision, tactician board, gambler challenge.
export const revise = (heroId: string): string => `revise-${heroId}`;
export const REVISE_CONFIRM = 'revise-confirm';
export const tactic = (t: Tactic): string => `tactic-${t}`;
export const challenge = (c: MatchChallenge): string => `challenge-${c}`;
export const stake = (amount: number): string => `stake-${amount}`;
export const CHALLENGE_CONFIRM = 'challenge-confirm';

// Match screen: React keys that give every draft and every round a fresh view.
export const draftBoardKey = (committedDrafts: number): string => `draft-${committedDrafts}`;
export const roundKey = (roundCounter: number): string => `round-${roundCounter}`;

// Draft board.
export const draftTab = (role: Role): string => `draft-tab-${role}`;
export const draftHero = (heroId: string): string => `draft-hero-${heroId}`;
export const DRAFT_CONFIRM = 'draft-confirm';
export const ANALYST_REVISE = 'analyst-revise';
export const draftGrid = (role: Role): string => `draft-grid-${role}`;
export const DRAFT_COACH_LINE = 'draft-coach-line';
export const draftPredict = (heroId: string): string => `draft-predict-${heroId}`;

// Draft matchup view.
export const DRAFT_MATCHUP = 'draft-matchup';
export const MATCHUP_CONTINUE = 'matchup-continue';

// Battle stage: score bug, controls, decision overlay and result banner.
export const BATTLE_SCORE = 'battle-score';
export const BATTLE_AUTO = 'battle-auto';
export const BATTLE_SPEED = 'battle-speed';
export const BATTLE_SKIP = 'battle-skip';
export const BATTLE_CONFIRM = 'battle-confirm';
export const BATTLE_CALL_SUMMARY = 'battle-call-summary';
export const BATTLE_RESULT = 'battle-result';
/** The battle view's canvas. */
export const BATTLE_VIEW = 'battle-view';
export const call = (c: RoundCall): string => `call-${c}`;

// Briefing screen.
export const BRIEF_START = 'brief-start';
export const GAMBLER_CHALLENGE = 'gambler-challenge';
/** The power gap figure of the briefing. */
export const BRIEF_GAP = 'brief-gap';

// Result screen.
export const RESULT_DOUBLE = 'result-double';
export const RESULT_NEXT = 'result-next';
/** What the result shows: the MVP's name, the table move, the bracket verdict, the funds chip and its doubling mark. */
export const RESULT_MVP = 'result-mvp';
export const RESULT_RANK = 'result-rank';
export const RESULT_PHASE = 'result-phase';
export const RESULT_FUNDS = 'result-funds';
export const RESULT_X2 = 'result-x2';

// Reform screen.
export const REFORM_CTA = 'reform-cta';

// New-career screen: identity page (name, crests, colours) and style page.
export const NEWCAREER_NAME = 'newcareer-name';
export const NEWCAREER_REROLL = 'newcareer-reroll';
export const NEWCAREER_NEXT = 'newcareer-next';
export const NEWCAREER_BACK = 'newcareer-back';
export const NEWCAREER_START = 'newcareer-start';
export const emblem = (emblemId: string): string => `emblem-${emblemId}`;
/** A club colour swatch, by its ARGB value as an unsigned decimal (color-4283403519). */
export const color = (argb: number): string => `color-${argb >>> 0}`;
/** A manager style card or chip (new career, job offers). */
export const style = (s: ManagerStyle): string => `style-${s}`;

// Job offers screen.
export const offer = (index: number): string => `offer-${index}`;
export const OFFERS_SIGN = 'offers-sign';

// Season goal screen.
export const GOAL_START = 'goal-start';

// Keep-strategy screen.
export const strategy = (index: number): string => `strategy-${index}`;
export const KEEP_KEEP = 'keep-keep';
export const KEEP_DISCARD = 'keep-discard';

// Market screen.
export const marketBuy = (index: number): string => `market-buy-${index}`;
export const MARKET_LESS = 'market-less';
export const MARKET_MORE = 'market-more';
export const MARKET_WITHDRAW = 'market-withdraw';
export const MARKET_EXTRA = 'market-extra';
export const MARKET_CONTINUE = 'market-continue';

// Week-cards screen, with its scout mode.
export const card = (index: number): string => `card-${index}`;
export const CARDS_REROLL = 'cards-reroll';
export const CARDS_REROLL_FREE = 'cards-reroll-free';
export const CARDS_CONFIRM = 'cards-confirm';
export const scout = (role: Role): string => `scout-${role}`;
export const SCOUT_CAMP = 'scout-camp';
export const SCOUT_SHORTLIST = 'scout-shortlist';
export const SCOUT_BACK = 'scout-back';

// Patch news, owner warning and season end screens.
export const PATCH_ACK = 'patch-ack';
export const WARN_ACK = 'warn-ack';
export const SEASON_END_NEXT = 'season-end-next';
