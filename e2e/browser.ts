import { accessSync, constants, createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { extract } from 'tar-fs';
import { afterAll, beforeAll, inject } from 'vitest';
import { L, registerV2Strings } from '../src/l10n';

/** Set to 1 to skip the system browser and use the one npm brings (proves a machine without one works). */
const NPM_ONLY_SWITCH = 'TOVREL_E2E_NPM_CHROMIUM';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function systemChromium(): string | null {
  if (process.env[NPM_ONLY_SWITCH] === '1') return null;
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** The packed browser that npm installs, and where it is unpacked (per version, never the shared temp folder). */
async function npmChromiumDirs(): Promise<{ bin: string; out: string }> {
  // entry is <package>/build/cjs/index.cjs
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const pkgDir = dirname(dirname(dirname(entry)));
  const { version } = JSON.parse(await readFile(join(pkgDir, 'package.json'), 'utf8')) as { version: string };
  return { bin: join(pkgDir, 'bin'), out: join(root, 'node_modules', '.cache', 'tovrel-chromium', version) };
}

interface NpmBrowser {
  executable: string;
  env: Record<string, string>;
}

const DONE_MARK = 'unpacked';

/** Unpacks into `dir`, a folder that is later moved to `finalDir`. */
async function unpackInto(bin: string, dir: string, finalDir: string): Promise<void> {
  await pipeline(
    createReadStream(join(bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(join(dir, 'chromium'), { mode: 0o755 }),
  );
  // The shared libraries it needs (nss, nspr, expat) ride along, so a bare machine needs no packages.
  for (const [pack, into] of [
    ['fonts.tar.br', 'fonts'],
    ['swiftshader.tar.br', '.'],
    ['al2023.tar.br', '.'],
  ] as const) {
    await pipeline(createReadStream(join(bin, pack)), createBrotliDecompress(), extract(join(dir, into)));
  }
  // Its own font setup names the shared temp folder; point it at ours.
  const fontsDir = join(finalDir, 'fonts');
  await writeFile(
    join(dir, 'fonts', 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${fontsDir}</dir>\n  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(finalDir, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
  await writeFile(join(dir, DONE_MARK), '');
}

/**
 * The npm-shipped Chromium, unpacked once under node_modules/.cache. It is
 * unpacked into a fresh folder and moved into place whole, so a broken or
 * half-done unpack is never reused, and two test processes racing both end
 * with the same good copy.
 */
export async function npmChromium(): Promise<NpmBrowser> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`no Chromium found: install one or set CHROMIUM_PATH (the one npm brings runs on Linux x64 only, not ${process.platform} ${process.arch})`);
  }
  const { bin, out } = await npmChromiumDirs();
  const found = (): NpmBrowser => ({
    executable: join(out, 'chromium'),
    env: {
      LD_LIBRARY_PATH: [join(out, 'lib'), process.env.LD_LIBRARY_PATH ?? '']
        .filter((p) => p !== '')
        .join(delimiter),
      FONTCONFIG_PATH: join(out, 'fonts'),
    },
  });
  if (existsSync(join(out, DONE_MARK))) return found();
  await mkdir(dirname(out), { recursive: true });
  const stage = await mkdtemp(`${out}.part-`);
  try {
    await unpackInto(bin, stage, out);
    if (existsSync(join(out, DONE_MARK))) {
      await rm(stage, { recursive: true, force: true });
      return found();
    }
    if (existsSync(out)) await rm(out, { recursive: true, force: true }); // an unfinished copy
    await rename(stage, out);
  } catch (e) {
    await rm(stage, { recursive: true, force: true });
    // Another process may have moved its copy into place first.
    if (!existsSync(join(out, DONE_MARK))) throw e;
  }
  return found();
}

export async function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const system = systemChromium();
  if (system) return chromium.launch({ executablePath: system, headless: true, args, chromiumSandbox: false });
  const packed = await npmChromium();
  return chromium.launch({
    executablePath: packed.executable,
    headless: true,
    args,
    chromiumSandbox: false,
    env: { ...process.env, ...packed.env },
  });
}

/** A landscape phone-sized page on the built game. */
export async function openGame(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  return page;
}

/**
 * The one browser of a test file: launched before its first test and closed
 * after its last, with the game's English texts registered for the tests
 * that compare them. Call at the top of the file; the getter is for tests.
 */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    registerV2Strings();
    L.lang = 'en';
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not been launched yet');
    return browser;
  };
}

/** The selector of a control by its stable key. */
export const byKey = (key: string): string => `[data-testid="${key}"]`;

/**
 * Two taps on a control as fast as a finger can: once it can take a tap, both
 * land on that same element in one go, so the second never waits on a
 * control the first has already disabled or taken away.
 */
export async function doubleTap(page: Page, key: string): Promise<void> {
  // A control re-made while its screen slides in detaches the handle; the trial tap acts on nothing, so look again.
  let el = await page.waitForSelector(byKey(key));
  for (let attempt = 1; ; attempt++) {
    try {
      await el.tap({ trial: true, timeout: 5_000 });
      break;
    } catch (e) {
      if (attempt >= 4) throw e;
      el = await page.waitForSelector(byKey(key));
    }
  }
  await el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true };
    for (const pointerId of [11, 12]) {
      node.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId }));
      node.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId }));
    }
  });
}
