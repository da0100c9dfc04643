import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { FlowStep } from '../src/run';
import * as keys from '../src/ui/keys';
import { TEXT_FLOOR } from '../src/kit/screen_scale';
import { byKey, suiteBrowser } from './browser';
import { openSeeded, type OpenSeededOptions } from './seed';
import { standingClock } from './player';

// Every screen a player reaches, at a small phone, the phone the game is
// judged at and a tablet, in English and German, at the usual and at the
// player's largest text size: no visible text under the floor (its size
// times its ancestors' scales), no control off the screen or under another
// control, no text cut except where it is one line with an ellipsis by
// design. One page per screen, language and text size, resized through the
// three sizes. LAYOUT_SHOTS=dir also writes a screenshot of each.

const browser = suiteBrowser();
const SIZES = [
  [667, 375],
  [844, 390],
  [1180, 820],
] as const;
// LAYOUT_LANGS=fr,tr looks at other languages (the suite runs English and German).
const LANGS = process.env.LAYOUT_LANGS?.split(',') ?? ['en', 'de'];

/**
 * Lines that are one line with an ellipsis by design (their texts are names
 * and news of any length): cutting them is the intended look.
 */
const ELLIPSIS_BY_DESIGN = [
  // The news ticker, the goal strip, the club and league names of the top bar.
  '.chrome-ticker-text',
  '.kit-goalstrip-line',
  '.kit-topbar .kit-line',
  // Section titles, the briefing's patch lines, the result's MVP strip, the menus' lines; a section header's eyebrow fades out.
  '.kit-sh-title',
  '.br-patch-name',
  '.rs-mvp-sub',
  '.menu-ellipsis',
  '.kit-sh-fade',
  // The market's description, a free agent's signature line and the vault's hint: at most two lines.
  '.mk-desc',
  '.mk-sig',
  '.mk-vault-hint',
  // A line that has shrunk as far as the floor lets it.
  '.kit-fitline-cut',
];

/** Layers that cover the screen beneath them by design (what is under them is out of reach). */
const MODAL = '.menu-barrier, .menu-sheet-barrier, [role="dialog"], [aria-modal="true"]';

const flowShown = (step: FlowStep) => `.flow-layer:not([inert])[data-flow-key^="${step}:"]`;

interface Screen {
  name: string;
  seed: OpenSeededOptions;
  /** From the page just loaded (standing clock) to the screen. */
  reach: (page: Page) => Promise<void>;
  /** The page clock stands still while it is looked at (a moment that the clock would end). */
  still?: boolean;
}

async function runUntil(page: Page, selector: string, steps = 80): Promise<void> {
  for (let i = 0; i < steps && !(await page.locator(selector).first().isVisible()); i++) await page.clock.runFor(250);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 5000 });
}

async function continueTo(page: Page, selector: string): Promise<void> {
  await page.clock.runFor(50);
  await page.locator(byKey(keys.TITLE_MAIN)).tap({ timeout: 15_000 });
  await runUntil(page, selector);
}

const atStep = (step: FlowStep, more: OpenSeededOptions = {}): Screen => ({
  name: step,
  seed: { step, ...more },
  reach: (page) => continueTo(page, flowShown(step)),
});

const BOARD = '.db[data-turn]';
const tappableTile = '[role="button"][data-testid^="draft-hero-"]:not([aria-disabled="true"])';

/** On the draft board: plays turns (ours by the first tile) until ours is a pick, then selects a hero. */
async function toPickWithSelection(page: Page): Promise<void> {
  for (let guard = 0; guard < 40; guard++) {
    const phase = await page.locator(BOARD).getAttribute('data-phase');
    const mine = (await page.locator(tappableTile).count()) > 0;
    if (mine && phase === 'pick') break;
    if (mine) {
      await page.locator(tappableTile).first().tap();
      await page.locator(byKey(keys.DRAFT_CONFIRM)).tap();
    } else await page.clock.runFor(600);
  }
  await page.locator(tappableTile).first().tap();
}

const menuTab = (tab: string): Screen => ({
  name: `menu ${tab}`,
  seed: { step: 'weekCards' },
  reach: async (page) => {
    await continueTo(page, byKey(keys.BAR_TEAM));
    await page.tap(byKey(keys.BAR_TEAM));
    await page.waitForSelector(byKey(keys.MENU_OVERLAY));
    if ((await page.getAttribute(byKey(keys.menuRail(tab)), 'aria-pressed')) !== 'true') await page.tap(byKey(keys.menuRail(tab)));
    await page.clock.runFor(500);
  },
});

const SCREENS: Screen[] = [
  { name: 'title', seed: { step: 'weekCards' }, reach: (page) => runUntil(page, byKey(keys.TITLE_MAIN)) },
  {
    name: 'slots',
    seed: { step: 'weekCards' },
    reach: async (page) => {
      await runUntil(page, byKey(keys.TITLE_SLOTS));
      await page.tap(byKey(keys.TITLE_SLOTS));
      await runUntil(page, byKey(keys.SLOTS_BACK));
    },
  },
  atStep('newCareer'),
  atStep('seasonGoal'),
  atStep('keepStrategy', { seasons: 1 }),
  atStep('weekCards'),
  atStep('market'),
  atStep('patchNews'),
  atStep('ownerWarning', { seed: 2 }),
  atStep('briefing'),
  { name: 'draft ban', seed: { step: 'match', seed: 3 }, reach: (page) => continueTo(page, tappableTile) },
  {
    name: 'draft pick with a hero selected',
    seed: { step: 'match', seed: 3 },
    reach: async (page) => {
      await continueTo(page, BOARD);
      await toPickWithSelection(page);
    },
  },
  {
    // The confirm button reads the waiting text, the longest of its labels.
    name: "draft on the computer's turn",
    seed: { step: 'match', seed: 3 },
    still: true,
    reach: async (page) => {
      await continueTo(page, tappableTile);
      await page.locator(tappableTile).first().tap();
      await page.locator(byKey(keys.DRAFT_CONFIRM)).tap();
      await page.waitForSelector(`${byKey(keys.DRAFT_CONFIRM)} [aria-disabled="true"], ${byKey(keys.DRAFT_CONFIRM)}[aria-disabled="true"]`);
    },
  },
  {
    // The analyst's forecast makes the preview panel its longest.
    name: 'draft pick with a hero selected, analyst',
    seed: { step: 'match', seed: 3, style: 'analyst' },
    reach: async (page) => {
      await continueTo(page, BOARD);
      await toPickWithSelection(page);
    },
  },
  {
    name: 'matchup',
    seed: { step: 'match', seed: 3 },
    reach: async (page) => {
      await continueTo(page, BOARD);
      for (let guard = 0; guard < 40 && (await page.locator(BOARD).count()) > 0; guard++) {
        if ((await page.locator(tappableTile).count()) > 0) {
          await page.locator(tappableTile).first().tap();
          await page.locator(byKey(keys.DRAFT_CONFIRM)).tap();
        } else await page.clock.runFor(600);
      }
      await runUntil(page, byKey(keys.MATCHUP_CONTINUE));
    },
  },
  {
    name: 'battle decision',
    seed: { step: 'match', seed: 5, match: { sets: 0, rounds: 0 }, style: 'tactician' },
    reach: (page) => continueTo(page, byKey(keys.BATTLE_CONFIRM)),
  },
  atStep('result'),
  atStep('seasonEnd', { seed: 5 }),
  atStep('jobOffers', { seed: 5 }),
  ...['team', 'league', 'shop', 'records', 'settings'].map(menuTab),
  {
    name: 'player sheet',
    seed: { step: 'weekCards' },
    reach: async (page) => {
      await menuTab('team').reach(page);
      await page.locator('[data-testid^="menu.player."]').first().tap();
      await page.waitForSelector(byKey(keys.MENU_PLAYER_SHEET));
    },
  },
];

interface Problem {
  kind: 'small' | 'outside' | 'covered' | 'cut' | 'clipped' | 'broken';
  what: string;
  detail: string;
}

/** Looks at the page as it stands; runs in the page. */
function audit([floor, allowedCut, modal]: readonly [number, readonly string[], string]): Problem[] {
  const out: Problem[] = [];
  // Resting layout only: pop-ins and slides are ended (endless pulses cannot be and are left).
  for (const a of document.getAnimations()) {
    try {
      a.finish();
    } catch {
      // an endless animation
    }
  }
  const W = window.innerWidth;
  const H = window.innerHeight;
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${id ? ` in ${id}` : ''} "${text}"`;
  };
  const scaleOf = (el: Element) => {
    let s = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const t = getComputedStyle(e).transform;
      if (t && t !== 'none') {
        const m = new DOMMatrixReadOnly(t);
        s *= Math.hypot(m.a, m.b);
      }
    }
    return s;
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= W || r.top >= H) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false;
      if (e.hasAttribute('inert')) return false;
    }
    return true;
  };
  // Under an open modal layer only the layer is looked at.
  const top = [...document.querySelectorAll(modal)].filter((m) => !m.closest('[inert]')).pop() ?? null;
  const inScope = (el: Element) => top === null || top.contains(el);
  const isIcon = (el: Element) => /material-icons/.test(el.className.toString()) || el.closest('[class*="material-icons"]') !== null;

  // Texts: every element holding text of its own.
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (!own || isIcon(el) || !inScope(el) || !visible(el)) continue;
    const size = parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
    if (size < floor - 0.05) out.push({ kind: 'small', what: describe(el), detail: `${size.toFixed(2)} px` });
  }
  // Cut: a box that hides what runs past it (an ellipsis, a line clamp, or a plain clip of its own text).
  const cutEls = new Set<Element>();
  // The name of a control (its whole label) is never cut, whatever line it sits on: it is what the player chooses by.
  const namesChoice = (el: Element) => {
    const name = el.closest('button, [role="button"], [role="tab"]')?.getAttribute('aria-label')?.trim();
    return name !== undefined && name !== '' && name === (el.textContent ?? '').trim();
  };
  for (const el of document.body.querySelectorAll('*')) {
    if ((el.textContent ?? '').trim() === '' || isIcon(el) || !inScope(el) || !visible(el)) continue;
    const cs = getComputedStyle(el);
    const clamp = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const clipsX = cs.textOverflow === 'ellipsis' || (own && cs.overflowX !== 'visible' && cs.overflowX !== 'auto' && cs.overflowX !== 'scroll');
    // A clamp cuts whole lines; less than half a line is only the glyphs' own overhang.
    const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
    const cut = (clamp && el.scrollHeight > el.clientHeight + line / 2) || (clipsX && el.scrollWidth > el.clientWidth + 1);
    if (cut && (!allowedCut.some((sel) => el.closest(sel)) || namesChoice(el))) {
      cutEls.add(el);
      out.push({ kind: 'cut', what: describe(el), detail: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}` });
    }
  }

  // Line by line, each text: no line a box hides in part (a caption cut by its
  // tile's edge), and no word broken across two lines (a label wraps only
  // between words; a break after a hyphen or slash is one between words).
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = t.textContent ?? '';
    const el = t.parentElement;
    if (!el || text.trim() === '' || cutEls.has(el) || isIcon(el) || !inScope(el) || !visible(el)) continue;
    // A decoration (a watermark word bleeding off its panel) is no text to read.
    if (allowedCut.some((sel) => el.closest(sel)) || el.closest('[aria-hidden="true"]')) continue;
    const px = parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
    range.selectNodeContents(t);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    // The boxes that clip it, up to the first one that scrolls on that axis (what it hides, a swipe shows).
    let scrollsX = false;
    let scrollsY = false;
    const hidden = new Set<DOMRect>();
    let clipped: string | null = null;
    for (let e: Element | null = el; e && clipped === null && !(scrollsX && scrollsY); e = e.parentElement) {
      const cs = getComputedStyle(e);
      // An ellipsis or a clamp is the cut check's.
      if (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')) continue;
      const clipX = !scrollsX && /hidden|clip/.test(cs.overflowX);
      const clipY = !scrollsY && /hidden|clip/.test(cs.overflowY);
      scrollsX ||= /auto|scroll/.test(cs.overflowX);
      scrollsY ||= /auto|scroll/.test(cs.overflowY);
      if (!clipX && !clipY) continue;
      const b = e.getBoundingClientRect();
      const he = e as HTMLElement;
      const sx = he.offsetWidth ? b.width / he.offsetWidth : 1;
      const sy = he.offsetHeight ? b.height / he.offsetHeight : 1;
      const left = b.left + e.clientLeft * sx;
      const top = b.top + e.clientTop * sy;
      const right = left + e.clientWidth * sx;
      const bottom = top + e.clientHeight * sy;
      // A line's box is the font's full height: a glyph's overhang of a third of the size is no cut.
      const slackY = px * 0.3;
      for (const r of lines) {
        const outX = clipX && (r.right <= left || r.left >= right);
        const outY = clipY && (r.bottom <= top + slackY || r.top >= bottom - slackY);
        if (outX || outY) hidden.add(r);
        else if ((clipX && (r.left < left - 1.5 || r.right > right + 1.5)) || (clipY && (r.top < top - slackY || r.bottom > bottom + slackY))) {
          clipped = `line ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} in ${describe(e)}`;
        }
      }
    }
    // Every line hidden is a text put away (a slide off its stage), not a cut one.
    if (clipped === null && hidden.size > 0 && hidden.size < lines.length) clipped = `${hidden.size} of ${lines.length} lines hidden`;
    if (clipped !== null) out.push({ kind: 'clipped', what: describe(el), detail: clipped });
    if (lines.length < 2) continue;
    for (const m of text.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
      if (m[0].length < 2) continue;
      range.setStart(t, m.index);
      range.setEnd(t, m.index + m[0].length);
      const tops = [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => r.top);
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > px / 2) {
        out.push({ kind: 'broken', what: describe(el), detail: `"${m[0]}" across lines` });
        break;
      }
    }
  }

  // Controls: on the screen (or in a list that scrolls them into view), and the one a tap at their centre reaches.
  const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], [role="switch"], input, a[href]')].filter((c) => inScope(c) && visible(c));
  const isControl = (el: Element | null) => el !== null && controls.includes(el);
  for (const c of controls) {
    let r = c.getBoundingClientRect();
    let scrolled = false;
    for (let e = c.parentElement; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (/(auto|scroll)/.test(cs.overflowX + cs.overflowY)) {
        const b = e.getBoundingClientRect();
        const left = Math.max(r.left, b.left);
        const top = Math.max(r.top, b.top);
        const right = Math.min(r.right, b.right);
        const bottom = Math.min(r.bottom, b.bottom);
        if (right - left < 1 || bottom - top < 1) scrolled = true;
        else r = new DOMRect(left, top, right - left, bottom - top);
      }
    }
    if (scrolled) continue;
    if (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1) {
      out.push({ kind: 'outside', what: describe(c), detail: `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}` });
      continue;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || c.contains(hit) || hit.contains(c)) continue;
    const layer = hit.closest(modal);
    if (layer && !layer.contains(c)) continue;
    let owner: Element | null = hit;
    while (owner && !isControl(owner)) owner = owner.parentElement;
    if (owner && !owner.contains(c) && !c.contains(owner)) out.push({ kind: 'covered', what: describe(c), detail: `by ${describe(owner)}` });
  }
  return out;
}

const shotsDir = process.env.LAYOUT_SHOTS;

/**
 * The audit once the screen has settled at its size: a rendering frame (a
 * screenshot forces one) lets the size observers report and the screen lay
 * itself out again; two audits in a row that agree are the answer.
 */
async function settledAudit(page: Page, shot?: string, still = false): Promise<Problem[]> {
  let last: string | null = null;
  for (let i = 0; i < 6; i++) {
    if (!still) await page.clock.runFor(200);
    await page.screenshot(shot ? { path: shot } : {});
    const now = JSON.stringify(await page.evaluate(audit, [TEXT_FLOOR, ELLIPSIS_BY_DESIGN, MODAL] as const));
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last!) as Problem[];
}

/**
 * The browser's default font sizes the table runs at: 16 px and 20 px (the
 * player's largest text size, 1.2). LAYOUT_FONT=n runs one size only.
 */
const FONT_SIZES = process.env.LAYOUT_FONT ? [Number(process.env.LAYOUT_FONT)] : [16, 20];

describe.each(FONT_SIZES.flatMap((fontSize) => LANGS.map((lang) => [fontSize, lang] as const)))('at %i px text in %s', (fontSize, lang) => {
  test.each(SCREENS.map((s) => [s.name, s] as const))('%s holds at every size', async (name, screen) => {
    const { page, context } = await openSeeded(browser(), {
      ...screen.seed,
      lang,
      beforeLoad: async (p) => {
        if (fontSize !== 16) await (await p.context().newCDPSession(p)).send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
        await standingClock(p);
      },
    });
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await screen.reach(page);
      const problems: string[] = [];
      for (const [w, h] of SIZES) {
        await page.setViewportSize({ width: w, height: h });
        const shot = shotsDir ? `${shotsDir}/${name.replace(/ /g, '_')}-${lang}-${fontSize}-${w}x${h}.png` : undefined;
        for (const p of await settledAudit(page, shot, screen.still)) problems.push(`${w}x${h} ${p.kind}: ${p.what} (${p.detail})`);
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The screen-pixel text sizes of the visible texts, keyed by their path in the page. */
function textSizes(): Record<string, number> {
  const out: Record<string, number> = {};
  const pathOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const i = e.parentElement ? [...e.parentElement.children].indexOf(e) : 0;
      parts.push(`${e.tagName}${i}`);
    }
    return parts.reverse().join('/');
  };
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (!own || /material-icons/.test(el.className.toString())) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    let s = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const t = getComputedStyle(e).transform;
      if (t && t !== 'none') s *= Math.hypot(new DOMMatrixReadOnly(t).a, new DOMMatrixReadOnly(t).b);
    }
    out[pathOf(el)] = parseFloat(getComputedStyle(el).fontSize) * s;
  }
  return out;
}

test("the player's larger text size: the briefing's texts at 1.2 times, every control still on a small phone's screen", async () => {
  const sizesAt = async (standard: number) => {
    const { page, context } = await openSeeded(browser(), {
      step: 'briefing',
      beforeLoad: async (p) => {
        await p.setViewportSize({ width: 667, height: 375 });
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
        await standingClock(p);
      },
    });
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await continueTo(page, flowShown('briefing'));
      const problems = (await settledAudit(page)).filter((p) => p.kind === 'outside');
      return { sizes: await page.evaluate(textSizes), problems };
    } finally {
      await context.close();
    }
  };
  const plain = await sizesAt(16);
  const large = await sizesAt(20);
  expect(large.problems).toEqual([]);
  const ratios = Object.entries(plain.sizes)
    .filter(([path]) => large.sizes[path] !== undefined)
    .map(([path, px]) => large.sizes[path]! / px);
  expect(ratios.length).toBeGreaterThan(10);
  // Every text but the VS plate, which keeps its size.
  expect(ratios.filter((r) => Math.abs(r - 1.2) > 0.01)).toHaveLength(1);
});

test('a tablet shows the phone layout scaled up whole: week cards and draft board fill it, their texts 1.4 times as big', async () => {
  const cases = [
    { seed: { step: 'weekCards' } as OpenSeededOptions, at: flowShown('weekCards'), fill: '.wc-card', text: byKey(keys.CARDS_CONFIRM) },
    { seed: { step: 'match', seed: 3 } as OpenSeededOptions, at: BOARD, fill: BOARD, text: byKey(keys.DRAFT_CONFIRM) },
  ];
  for (const c of cases) {
    const { page, context } = await openSeeded(browser(), { ...c.seed, beforeLoad: standingClock });
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await continueTo(page, c.at);
      const look = async (w: number, h: number) => {
        await page.setViewportSize({ width: w, height: h });
        await settledAudit(page);
        return page.evaluate(
          ([fill, text]) => {
            const f = document.querySelector(fill)!.getBoundingClientRect();
            const t = document.querySelector(text)!.querySelector('.kit-btn-label')!;
            const t0 = getComputedStyle(document.querySelector('.app-root')!).transform;
            const scale = t0 === 'none' ? 1 : new DOMMatrixReadOnly(t0).a;
            return { w: f.width / innerWidth, h: f.height / innerHeight, text: parseFloat(getComputedStyle(t).fontSize) * scale };
          },
          [c.fill, c.text] as const,
        );
      };
      const phone = await look(844, 390);
      const tablet = await look(1180, 820);
      expect(tablet.text / phone.text).toBeCloseTo(1180 / 844, 2);
      // As much of the screen as on the phone (the bars above take a smaller share of a tablet).
      expect(tablet.w).toBeGreaterThan(phone.w - 0.03);
      expect(tablet.h).toBeGreaterThan(phone.h - 0.03);
    } finally {
      await context.close();
    }
  }
});
