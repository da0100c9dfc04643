// The gallery's badges, cards, gauges, scaffolds, older kit and toasts in a real
// browser at a phone's landscape size and a tablet's: nothing spills out of the
// viewport, nothing logs an error, and a few behaviours that need real layout.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SHOTS = join(ROOT, 'test-results', 'gallery_second');
const SECTIONS = ['g-badges', 'g-cards', 'g-gauges', 'g-scaffolds', 'g-older-kit'];

let server: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  // With recursive set, an existing folder is no error, so a second run writes its pictures over
  // the old ones.
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the system pick a free port, so the address is known only after listen(); open()
  // reads it from resolvedUrls.
  server = await createServer({
    root: ROOT,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
    // Scan the gallery as well, so no late dependency pass reloads the page mid-test.
    optimizeDeps: { entries: ['index.html', 'gallery.html'] },
  });
  await server.listen();
  browser = await launch();
});

afterAll(async () => {
  // Both may still be undefined here if beforeAll threw halfway, hence the optional calls.
  await browser?.close();
  await server?.close();
});

/**
 * The caller owns both the errors array and the page: the listeners keep pushing into the array
 * after this returns, so a test checks it last and then closes the page's context.
 */
async function open(width: number, height: number, errors: string[]): Promise<Page> {
  // tap() throws in a context without touch. At scale factor 1 a screenshot pixel is a CSS pixel.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  // Both listeners go on before goto(), or errors during loading would be missed.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('dev server has no address');
  await page.goto(`${url}gallery.html`);
  await page.waitForSelector('[data-testid="g-older-kit"]', { timeout: 30_000 });
  // A late font changes text widths, so measuring waits for the fonts. The second frame callback
  // runs only after the first frame has been laid out, which lets size observers report.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  return page;
}

/**
 * Elements of the sections whose visible part (after the clipping of their
 * ancestors) reaches past the left or right edge of the viewport.
 */
function overflowing(page: Page): Promise<string[]> {
  // This callback runs in the page and cannot see the module's constants, so SECTIONS is passed in
  // as ids.
  return page.evaluate((ids) => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    for (const id of ids) {
      const section = document.querySelector(`[data-testid="${id}"]`);
      // A missing section counts as a finding; skipped silently, it would make the empty result
      // look like a pass.
      if (!section) {
        out.push(`missing section ${id}`);
        continue;
      }
      for (const el of [section, ...section.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        let left = r.left;
        let right = r.right;
        // Narrows the element's span by each clipping ancestor. At a viewport of 844, a child at
        // 800..900 in a box that clips at 844 becomes 800..844 and passes; without that box its
        // 900 is reported.
        for (let a = el.parentElement; a && left < right; a = a.parentElement) {
          const s = getComputedStyle(a);
          // Values such as auto and scroll count as clipping too, so items waiting in a sideways
          // list are not reported.
          if (s.overflowX !== 'visible' || s.clipPath !== 'none') {
            const ar = a.getBoundingClientRect();
            left = Math.max(left, ar.left);
            right = Math.min(right, ar.right);
          }
        }
        // Nothing is left to see: the element is clipped away whole, or had no width to begin
        // with.
        if (left >= right) continue;
        // Half a pixel of slack absorbs fractional layout positions.
        if (left < -0.5 || right > vw + 0.5) {
          const tid = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
          out.push(`${el.tagName.toLowerCase()}.${el.className} in ${tid}: ${left.toFixed(1)}..${right.toFixed(1)} of ${vw}`);
        }
      }
    }
    return out;
  }, SECTIONS);
}

const text = (page: Page, sel: string) => page.locator(sel).first().innerText();

describe.each([
  ['phone', 844, 390],
  ['tablet', 1180, 820],
])('the gallery on a %s (%i × %i)', (name, width, height) => {
  test('fits the viewport, lays out the top bar by its width, and logs no error', async () => {
    const errors: string[] = [];
    const page = await open(width, height, errors);
    expect(await overflowing(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);

    // The full-width bar is wide enough for labelled chips; the one in 700 is narrow.
    expect(await page.getAttribute('[data-testid="topbar-full"]', 'data-narrow')).toBe('false');
    expect(await page.getAttribute('[data-testid="topbar-narrow"]', 'data-narrow')).toBe('true');
    const bug = await page.locator('[data-testid="topbar-full"] .kit-topbar-centre').boundingBox();
    const right = await page.locator('[data-testid="topbar-full"] .kit-topbar-right').boundingBox();
    const left = await page.locator('[data-testid="topbar-full"] .kit-topbar-left').boundingBox();
    if (!bug || !right || !left) throw new Error('top bar slots not laid out');
    // The slots keep 8 px between them, less half a pixel for rounding: a centre ending at 500
    // needs the right slot to start at 507.5 or later.
    expect(right.x - (bug.x + bug.width)).toBeGreaterThanOrEqual(8 - 0.5);
    expect(bug.x - (left.x + left.width)).toBeGreaterThanOrEqual(8 - 0.5);

    await page.screenshot({ fullPage: true, path: join(SHOTS, `${name}.png`) });
    for (const id of SECTIONS) await page.locator(`[data-testid="${id}"]`).screenshot({ path: join(SHOTS, `${name}-${id}.png`) });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a preview slides the tug gauge and a second toast replaces the first', async () => {
    const errors: string[] = [];
    const page = await open(width, height, errors);
    const tug = '[data-testid="tug-preview"]';
    expect(await text(page, `${tug} [data-part="own"]`)).toBe('55%');
    await page.locator('[data-testid="tug-62"]').tap();
    await page.waitForTimeout(60);
    // Reads the inline width, not the computed one, so the intermediate value must be written to
    // the style itself while the gauge slides. parseFloat drops the unit.
    const during = parseFloat(await page.locator(`${tug} .kit-tug-own`).evaluate((e) => (e as HTMLElement).style.width));
    expect(during).toBeGreaterThan(55);
    expect(during).toBeLessThan(62);
    await page.waitForTimeout(450);
    expect(await text(page, `${tug} [data-part="own"]`)).toBe('62%');
    expect(await text(page, `${tug} .kit-delta`)).toBe('+7');
    await page.locator('[data-testid="tug-50"]').tap();
    await page.waitForTimeout(450);
    // The delta counts from the starting 55, not from the previous preview: 50 - 55 is -5, where
    // counting from 62 would give -12.
    expect(await text(page, `${tug} .kit-delta`)).toBe('-5');

    await page.locator('[data-testid="toast-gold"]').tap();
    // The first toast must be on screen before the second tap, or there would be nothing to
    // replace.
    await page.waitForSelector('.kit-toast');
    await page.locator('[data-testid="toast-alert"]').tap();
    await page.waitForTimeout(100);
    // Comparing the whole list also proves that the first toast is gone, not merely covered.
    expect(await page.locator('.kit-toast').allInnerTexts()).toEqual(['Not enough funds']);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, `${name}-toast.png`) });
    // With the 100 ms above, the toast has about a second and a half from its tap to disappear by
    // itself.
    await page.waitForTimeout(1400);
    expect(await page.locator('.kit-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

test('with reduced motion the legend sheen is gone; with motion it sweeps', async () => {
  const errors: string[] = [];
  const page = await open(1180, 820, errors);
  // Finding the sheen once first proves that the selector matches, so the later zero means it was
  // removed.
  expect(await page.locator('[data-testid="frame-legend"] .kit-sheen').count()).toBe(1);
  // The setting changes on the live page, with no reload, so the frame has to react to the change
  // itself.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForTimeout(50);
  expect(await page.locator('[data-testid="frame-legend"] .kit-sheen').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});
