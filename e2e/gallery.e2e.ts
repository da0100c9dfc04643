// The kit gallery in a real browser: its own dev server, screenshots, and
// chosen pixels compared with what the views must draw.
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch } from './browser';
import { POOL, TEAM_COLORS } from '../src/gallery/fixtures';
import { letterColor, paletteOf, spriteMap } from '../src/kit/sprites/pixel_sprites';
import { Palette } from '../src/kit/theme/palette';
import { K } from '../src/kit/tokens';
import { shippedPictures } from '../src/kit/assets';

/**
 * Red, green and blue from 0 to 255; alpha is dropped.
 */
type RGB = [number, number, number];
/**
 * Reads a colour number laid out as 0xAARRGGBB and ignores the top byte: 0xff3a4e66 becomes [58,
 * 78, 102].
 */
const rgb = (c: number): RGB => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const BG = rgb(K.bg);
/**
 * Each channel is compared on its own and the tolerance is inclusive: with 2, a channel of 58
 * matches 60 but not 61.
 */
const near = (a: RGB, b: RGB, tol = 2) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

/** A rectangle of a decoded screenshot. */
class Region {
  /**
   * `data` is row after row of RGBA, four numbers a pixel, as getImageData returns it, so `w` must
   * be the width it was read with.
   */
  constructor(
    readonly w: number,
    readonly h: number,
    private readonly data: number[],
  ) {}
  /**
   * Fractions are floored, so at(0.5, 28) reads column 0 of row 28. There is no bounds check: an x
   * past the right edge reads from the next row, and a y past the bottom gives undefined values.
   */
  at(x: number, y: number): RGB {
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }
  count(pred: (p: RGB) => boolean): number {
    let n = 0;
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (pred(this.at(x, y))) n++;
    return n;
  }
}

/**
 * Set up once in `beforeAll` and shared by all the tests, so what one test does to the page is
 * still there for the next.
 */
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let decoder: Page;
/**
 * Both lists gather from every page that `openGallery` opens and are never cleared; the last test
 * judges them as a whole.
 */
const consoleErrors: string[] = [];
const assetRequests: string[] = [];

/**
 * Decides both which requests are refused and which are recorded, so the two cannot drift apart.
 */
const PICTURE = /\/assets\/(tokens|heroes|fullbody|emblems|logos)\//;

/**
 * The gallery with every picture refused, so the drawn views show: they are
 * what these pixels check. The browser's own line for each refused file is
 * not the page's error.
 */
async function openGallery(ctx: BrowserContext): Promise<Page> {
  const p = await ctx.newPage();
  // The route and the listeners go in before `goto`, or the first requests and errors of the page
  // would be missed.
  await p.route(PICTURE, (r) => r.fulfill({ status: 404, body: '' }));
  p.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && consoleErrors.push(m.text()));
  p.on('pageerror', (e) => consoleErrors.push(String(e)));
  // Dropping the leading slash turns /assets/tokens/a.png into assets/tokens/a.png, the form in
  // which the last test looks it up among the shipped pictures.
  p.on('request', (r) => PICTURE.test(r.url()) && assetRequests.push(new URL(r.url()).pathname.slice(1)));
  // The server picks a free port, so its address is known only after it has started listening.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('dev server has no address');
  await p.goto(`${url}gallery.html`);
  await p.waitForSelector('[data-testid="gallery"]', { timeout: 30_000 });
  await p.evaluate(async () => {
    // Text must be in its final font before anything is measured. The second animation frame
    // starts after the first has had its turn to render, so the screenshot does not catch an
    // unfinished page.
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  return p;
}

/** Takes a full-page screenshot, keeps a copy for people, and decodes it in a blank page. */
async function screenshot(name: string): Promise<void> {
  // With a device scale factor of 1, one CSS pixel is one image pixel, so element boxes can be
  // used directly as image coordinates.
  const png = await page.screenshot({ fullPage: true, path: join(tmpdir(), `tovrel-gallery-${name}.png`) });
  await decoder.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    // The canvas context stays on the decoder page's window. Each screenshot replaces the one
    // before, and the region readers see only the latest.
    (window as unknown as { shot: CanvasRenderingContext2D }).shot = ctx;
  }, png.toString('base64'));
}

/** The screenshot pixels under an element (its page box, rounded to whole pixels). */
async function regionOf(selector: string): Promise<Region> {
  // The box is measured now but the pixels come from the last screenshot, so the layout must not
  // change in between. Boxes are relative to the viewport and match the full-page image only while
  // the page is not scrolled. The tests that click come after those that read pixels.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  const r = { x: Math.round(box.x), y: Math.round(box.y), w: Math.round(box.width), h: Math.round(box.height) };
  // Array.from makes a plain array of numbers, which can be passed back from the page.
  const data = await decoder.evaluate(
    ({ x, y, w, h }) => Array.from((window as unknown as { shot: CanvasRenderingContext2D }).shot.getImageData(x, y, w, h).data),
    r,
  );
  return new Region(r.w, r.h, data);
}

// The order matters: the gallery needs the listening server, and `screenshot` needs both the open
// gallery and the decoder page.
beforeAll(async () => {
  server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
    // Scan the gallery as well, so no late dependency pass reloads the page mid-test.
    optimizeDeps: { entries: ['index.html', 'gallery.html'] },
  });
  await server.listen();
  browser = await launch();
  context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1 });
  decoder = await context.newPage();
  page = await openGallery(context);
  await screenshot('full');
});

// The optional calls let the cleanup run after a setup that failed halfway, for example when the
// server started but the browser did not.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('pixel heroes', () => {
  test('every hero of the pool draws exactly its grid: each cell in its colour, empty cells left clear', async () => {
    for (const hero of POOL) {
      const region = await regionOf(`[data-testid="sprite-${hero.id}"] canvas`);
      // At 2 px a cell this is a grid of 18 columns and 22 rows.
      expect([region.w, region.h]).toEqual([36, 44]);
      const rows = spriteMap(hero);
      const accent = Palette.tag(hero.tags[0]!);
      const palette = paletteOf(hero);
      let drawn = 0;
      // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
      // cell of the hero with its row, column and letter.
      const wrong: string[] = [];
      rows.forEach((row, i) =>
        [...row].forEach((letter, j) => {
          // Null marks an empty cell, where the page background must show through.
          const c = letterColor(letter, palette, accent);
          if (c !== null) drawn++;
          // cells are 2 px at 2.5 px size: the pixel at the cell's centre belongs to it alone
          const got = region.at(2 * j + 1, 2 * i + 1);
          if (!near(got, c === null ? BG : rgb(c), 1)) wrong.push(`${hero.id} (${i},${j}) ${letter}: ${got}`);
        }),
      );
      expect(wrong).toEqual([]);
      // Guards against a nearly empty grid, which would pass the cell check without proving much.
      expect(drawn).toBeGreaterThan(150);
      // A cell covers at least 2 by 2 pixels. Asking for more than three per cell leaves room for
      // colours close to the background: 200 cells need over 600 pixels.
      expect(region.count((p) => !near(p, BG))).toBeGreaterThan(drawn * 3);
    }
  });

  test('every hero token shows its drawn hero on the raised fill', async () => {
    for (const hero of POOL) {
      const region = await regionOf(`[data-testid="token-${hero.id}"] > div`);
      expect([region.w, region.h]).toEqual([36, 36]);
      // Column 3 lies inside the token, on its fill; column 0, checked next, is its border.
      expect(near(region.at(3, 18), rgb(K.raised))).toBe(true);
      expect(near(region.at(0, 18), rgb(K.line))).toBe(true);
      const outline = region.count((p) => near(p, rgb(0xff10131c), 8));
      expect(outline, hero.id).toBeGreaterThan(40);
    }
  });
});

describe('team symbols and emblems', () => {
  test('all ten symbols are drawn, each its own shape, on the deep team colour', async () => {
    const masks: string[] = [];
    for (let s = 0; s < 10; s++) {
      const region = await regionOf(`[data-testid="emblem-rounded-${s}"] > div`);
      expect([region.w, region.h]).toEqual([56, 56]);
      const c = TEAM_COLORS[s]!;
      // Columns 0 and 1 must both have the team colour, which proves a border 2 px wide; column 4
      // is already the fill.
      expect(near(region.at(0.5, 28), rgb(c)), `border of ${s}`).toBe(true);
      expect(near(region.at(1.5, 28), rgb(c)), `2-px border of ${s}`).toBe(true);
      expect(near(region.at(4, 28), rgb(K.deepOf(c))), `fill of ${s}`).toBe(true);
      let mask = '';
      // Samples every second pixel from 9 to 45 both ways, 19 by 19 points, and marks the light
      // ones. The string is a rough fingerprint of the symbol, free of the border.
      for (let y = 9; y < 47; y += 2) for (let x = 9; x < 47; x += 2) mask += region.at(x, y)[0] > 200 && region.at(x, y)[2] > 200 ? '#' : '.';
      expect(mask.replace(/\./g, '').length, `white of symbol ${s}`).toBeGreaterThan(12);
      masks.push(mask);
    }
    // Two symbols with the same shape would give equal strings and shrink the set.
    expect(new Set(masks).size).toBe(10);
  });

  test('angled emblems cut the top-left and bottom-right corners only', async () => {
    for (let s = 0; s < 10; s++) {
      const region = await regionOf(`[data-testid="emblem-angled-${s}"] > div`);
      expect([region.w, region.h]).toEqual([48, 48]);
      const c = rgb(TEAM_COLORS[s]!);
      expect(near(region.at(1, 1), BG)).toBe(true);
      expect(near(region.at(46, 46), BG)).toBe(true);
      expect(near(region.at(47, 0), c, 3)).toBe(true);
      expect(near(region.at(0, 47), c, 3)).toBe(true);
      // the cut of 48 / 6 = 8: just past it the top edge is border
      expect(near(region.at(9.5, 0), c, 40)).toBe(true);
      expect(region.count((p) => p[0] > 200 && p[1] > 200 && p[2] > 200), `white of angled ${s}`).toBeGreaterThan(10);
    }
  });

  test('a missing emblem picture gives the rounded plate with the symbol; odd symbols wrap', async () => {
    const missing = await regionOf('[data-testid="emblem-missing"] > div');
    // rounded: the bottom-left corner is clear, as is the top-left one
    expect(near(missing.at(1, 54), BG)).toBe(true);
    expect(near(missing.at(4, 28), rgb(K.deepOf(K.cyan)))).toBe(true);
    const skull = await regionOf('[data-testid="emblem-rounded-3"] > div');
    // With ten symbols, 13 wraps round to 3, the one read just above.
    const plain13 = await regionOf('[data-testid="emblem-13"] > div');
    expect(plain13.w).toBe(55);
    expect(near(plain13.at(1.5, 28), rgb(K.deepOf(K.red)))).toBe(true); // 1-px border below 56
    const white = (r: Region) => r.count((p) => p[0] > 200 && p[1] > 200 && p[2] > 200);
    // Compares amounts of white, not shapes: if the reference has 400 light pixels, 361 to 439
    // pass.
    expect(Math.abs(white(missing) - white(skull))).toBeLessThan(white(skull) * 0.1);
    expect(white(plain13)).toBeGreaterThan(white(skull) * 0.8);
    expect(white(await regionOf('[data-testid="emblem-minus-1"] > div'))).toBeGreaterThan(20);
    expect(white(await regionOf('[data-testid="emblem-bad-id"] > div'))).toBeGreaterThan(40);
  });
});

describe('plates, tokens and slots', () => {
  test('an angled panel with a cut over half its side cuts exactly half', async () => {
    // Half of the shorter side is 10, so that is the largest cut possible. Near the top-left
    // corner, (3, 3) lies within it and is clear, while (8, 8) and (11, 0) lie past it and are
    // amber.
    const r = await regionOf('[data-testid="angled-clamped"] > div');
    expect([r.w, r.h]).toEqual([40, 20]);
    const amber = rgb(K.amber);
    expect(near(r.at(3, 3), BG)).toBe(true);
    expect(near(r.at(8, 8), amber)).toBe(true);
    expect(near(r.at(11, 0), amber)).toBe(true);
    expect(near(r.at(20, 10), amber)).toBe(true);
    expect(near(r.at(36, 3), BG)).toBe(true);
  });

  test('banned and dimmed tokens are grey with a red cross or one diagonal; mirrored faces the other way', async () => {
    const banned = await regionOf('[data-testid="token-banned"] > div');
    const dimmed = await regionOf('[data-testid="token-dimmed"] > div');
    const plain = await regionOf('[data-testid="token-plain"] > div');
    const mirrored = await regionOf('[data-testid="token-mirrored"] > div');
    const red = rgb(K.red);
    expect(near(banned.at(20, 20), red, 30)).toBe(true);
    expect(near(banned.at(12, 12), red, 30)).toBe(true);
    // A dimmed token has the rising diagonal only: (12, 28) is on it, while (12, 12) is on the
    // other one, which only the banned cross draws.
    expect(near(dimmed.at(12, 28), red, 30)).toBe(true);
    expect(near(dimmed.at(12, 12), red, 30)).toBe(false);
    expect(near(banned.at(1, 20), rgb(0xff3a4e66))).toBe(true); // the banned border wins over the cyan one
    const robe = rgb(0xff9c3a2e);
    // The robe colour must be in the plain token first; otherwise finding none in the dimmed one
    // would not show that it turned grey.
    expect(plain.count((p) => near(p, robe))).toBeGreaterThan(20);
    expect(dimmed.count((p) => near(p, robe))).toBe(0);
    let diff = 0;
    // Column x of the mirrored token is held against column 39 - x of the plain one, so 2 meets
    // 37. The outer 2 px are skipped, and fewer than 20 of the 1296 pixels may differ.
    for (let y = 2; y < 38; y++) for (let x = 2; x < 38; x++) if (!near(mirrored.at(x, y), plain.at(39 - x, y), 24)) diff++;
    expect(diff).toBeLessThan(20);
    // Two blank tokens would also mirror each other, so the plain one must show a real figure.
    expect(plain.count((p) => !near(p, rgb(K.raised), 4))).toBeGreaterThan(300);
  });

  test('the cutout stands its 96-high pixel hero on the bottom edge; the splash centres a 56-high one', async () => {
    const cut = await regionOf('[data-testid="cutout"] > div');
    // Lists, from top to bottom, the rows holding at least one pixel that is not background; the
    // first and last entries give the vertical extent of the figure.
    const rows = (r: Region, bg: RGB) => {
      const used: number[] = [];
      for (let y = 0; y < r.h; y++) {
        let any = false;
        for (let x = 0; x < r.w; x++) if (!near(r.at(x, y), bg, 3)) any = true;
        if (any) used.push(y);
      }
      return used;
    };
    const cutRows = rows(cut, rgb(K.panel));
    // Each of the 22 grid rows is about 4.4 px high here. Two empty ones take about 8.7 px, and 2
    // px are slack, so the last drawn row is less than 11 px from the bottom.
    expect(cutRows.at(-1)).toBeGreaterThanOrEqual(cut.h - (96 / 22) * 2 - 2); // tank rows 20-21 are empty
    const splash = await regionOf('[data-testid="splash"] > div');
    expect(near(splash.at(2, 2), rgb(K.raised))).toBe(true);
    const splashRows = rows(splash, rgb(K.raised));
    // Rows 9 to 71 remain, 63 in all, so a figure 56 high has only a few pixels of play around the
    // middle.
    expect(splashRows[0]).toBeGreaterThan(8);
    expect(splashRows.at(-1)).toBeLessThan(72);
  });

  test('an active slot glows: swelling to 6 px while fading, none with reduced motion', async () => {
    // Pauses every animation at the same moment, so the screenshot does not depend on how fast the
    // test runs.
    const setTime = (ms: number) =>
      page.evaluate((t) => {
        for (const a of document.getAnimations()) {
          a.pause();
          a.currentTime = t;
        }
      }, ms);
    await setTime(400); // a quarter of the pulse: spread 3 at alpha 0.3
    // The stored image dates from before the pause, so a new one is needed. Later reads use this
    // one.
    await screenshot('pulse');
    const slot = await regionOf('[data-testid="slot-cyan"] > div');
    expect([slot.w, slot.h]).toEqual([40, 40]);
    const box = (await page.locator('[data-testid="slot-cyan"] > div').boundingBox())!;
    // A strip 6 px wide and 1 high that ends at the slot's left edge. A spread of 3 colours
    // columns 3 to 5 and leaves 0 to 2 as background.
    const around = await regionAt(Math.round(box.x) - 6, Math.round(box.y) + 20, 6, 1);
    const cyan = rgb(K.cyan);
    // Mixes 30% of the glow into the background channel by channel: 20 under 220 gives 20 + 200 *
    // 0.3 = 80.
    const blend = BG.map((b, i) => Math.round(b + (cyan[i]! - b) * 0.3)) as RGB;
    expect(near(around.at(4, 0), blend, 3)).toBe(true);
    expect(near(around.at(5, 0), blend, 3)).toBe(true);
    expect(near(around.at(1, 0), BG, 2)).toBe(true);
    expect(slot.count((p) => near(p, cyan, 30))).toBeGreaterThan(40); // dashes and the "?"

    // Reduced motion is set for a whole context, so this check needs a gallery of its own.
    const calm = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1, reducedMotion: 'reduce' });
    const still = await openGallery(calm);
    const running = await still.evaluate(() => document.getAnimations().length);
    expect(running).toBe(0);
    const glow = await still.evaluate(() => getComputedStyle(document.querySelector('[data-testid="slot-cyan"] > div')!).boxShadow);
    expect(glow).toBe('none');
    await calm.close();
    // Sets the shared page's animations running again for the tests that follow.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
  });
});

/**
 * Like `regionOf`, but for a rectangle that need not belong to an element. Coordinates are not
 * rounded here, so callers pass whole pixels.
 */
async function regionAt(x: number, y: number, w: number, h: number): Promise<Region> {
  const data = await decoder.evaluate(
    (r) => Array.from((window as unknown as { shot: CanvasRenderingContext2D }).shot.getImageData(r.x, r.y, r.w, r.h).data),
    { x, y, w, h },
  );
  return new Region(w, h, data);
}

describe('controls', () => {
  const count = async () => Number(await page.locator('[data-testid="tap-count"]').textContent());

  test('taps act; disabled controls and taps dragged off do not', async () => {
    // The counter belongs to the shared page, so the checks compare with its value at the start,
    // not with zero.
    const before = await count();
    await page.locator('[data-testid="amber"]').click();
    await page.locator('[data-testid="ghost"]').click();
    await page.locator('[data-testid="icon-no-overlay"]').click();
    // Three clicks but only two counted: one of these controls is not expected to raise the
    // counter.
    expect(await count()).toBe(before + 2);
    // force: a click even on controls that declare themselves disabled
    await page.locator('[data-testid="amber-disabled"]').click({ force: true });
    await page.locator('[data-testid="ghost-disabled"]').click({ force: true });
    expect(await count()).toBe(before + 2);
    const b = (await page.locator('[data-testid="pressable"]').boundingBox())!;
    await page.mouse.move(b.x + 5, b.y + 5);
    await page.mouse.down();
    // Reads the inline style, which holds the target scale at once, even if the visible change is
    // still under way.
    const pressed = await page.locator('[data-testid="pressable"] > div').evaluate((e) => (e as HTMLElement).style.transform);
    expect(pressed).toBe('scale(0.97)');
    // The pointer leaves the control by 40 px before it is released. The steps send moves along
    // the way, as a real drag does.
    await page.mouse.move(b.x + b.width + 40, b.y + 5, { steps: 4 });
    await page.mouse.up();
    expect(await count()).toBe(before + 2);
    const after = await page.locator('[data-testid="pressable"] > div').evaluate((e) => (e as HTMLElement).style.transform);
    expect(after).toBe('scale(1)');
  });

  test('button layout: fitted amber, cut label with its chevron, trailing flush right', async () => {
    const fit = await page.locator('[data-testid="amber"]').evaluate((e) => {
      const label = e.querySelector('.kit-btn-label') as HTMLElement;
      return [e.getBoundingClientRect().width, label.getBoundingClientRect().width];
    });
    // The button is as wide as its label plus 32 px, to within half a pixel.
    expect(fit[0]).toBeCloseTo(fit[1]! + 32, 0);
    const long = await page.locator('[data-testid="amber-long"]').evaluate((e) => {
      const label = e.querySelector('.kit-btn-label') as HTMLElement;
      const chevron = e.querySelector('.kit-icon') as HTMLElement;
      return {
        width: e.getBoundingClientRect().width,
        cut: label.scrollWidth > label.clientWidth,
        chevronRight: chevron.getBoundingClientRect().right - e.getBoundingClientRect().left,
      };
    });
    expect(long.width).toBe(160);
    expect(long.cut).toBe(true);
    // The chevron must end 16 px before the right edge of the 160 px button, at 144, with half a
    // pixel of tolerance. This shows that the label gives way, not the icon.
    expect(long.chevronRight).toBeLessThanOrEqual(160 - 16 + 0.5);
    const split = await page.locator('[data-testid="ghost-split"]').evaluate((e) => {
      const t = e.querySelector('[data-testid="ghost-split-trailing"]') as HTMLElement;
      return [e.getBoundingClientRect().right, t.getBoundingClientRect().right];
    });
    // the 12-px inset lies inside the 1-px border
    expect(split[0]! - split[1]!).toBeCloseTo(13, 0);
  });

  test('a disabled amber button has no glow and fades in over 200 ms once enabled', async () => {
    const shadow = () => page.locator('[data-testid="amber-toggled"] .kit-amber').evaluate((e) => getComputedStyle(e).boxShadow);
    // Looks for the colour channels alone, so the check does not depend on the alpha or size of
    // the shadow.
    expect(await shadow()).not.toContain('255, 197, 48');
    await page.locator('[data-testid="amber-toggle"]').click();
    const mid = await page.locator('[data-testid="amber-toggled"] .kit-amber').evaluate(
      (e) => getComputedStyle(e).transitionDuration,
    );
    expect(mid.split(',').map((s) => s.trim())[0]).toBe('0.2s');
    // Outlasts the 200 ms transition, so the shadow is read in its final colour and not in a
    // blend.
    await page.waitForTimeout(300);
    expect(await shadow()).toContain('255, 197, 48');
  });

  test('a score too wide for its segment is scaled down, not cut', async () => {
    const [scaled, width] = await page
      .locator('[data-testid="bug-left"] .kit-bug-seg')
      .nth(1)
      .evaluate((e) => {
        const inner = e.querySelector('.kit-scaledown-inner') as HTMLElement;
        return [inner.style.transform, inner.getBoundingClientRect().width];
      });
    // Only a factor below 1 matches, so a score left at full size fails.
    expect(scaled).toMatch(/^scale\(0\.\d+\)$/);
    // getBoundingClientRect includes the transform, so this is the width after scaling.
    expect(width).toBeLessThanOrEqual(90.5);
  });
});

// Has to stay last, since it judges everything the earlier tests and both gallery pages have
// collected.
test('only shipped pictures were asked for, and nothing went wrong on the page when they failed', () => {
  // Without any request the next check would pass on an empty list.
  expect(assetRequests.length).toBeGreaterThan(0);
  const shipped = new Set(shippedPictures());
  expect(assetRequests.filter((p) => !shipped.has(p))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
