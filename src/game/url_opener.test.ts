// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { ReviewPrompt } from './review_prompt';
import { openExternalUrl } from './url_opener';

// The table pairs each address with whether it may open. The URL with a user name and password is
// refused even though its scheme is https, and text that does not parse gives false instead of
// throwing.
test.each([
  ['https://store.example/app', true],
  ['mailto:support@example.com', true],
  ['http://store.example/app', false],
  ['javascript:alert(1)', false],
  ['https://user:pw@store.example/', false],
  ['not a url', false],
  [null, false],
])('opening %s: %s', (address, ok) => {
  const opened: { href: string; rel: string; target: string }[] = [];
  // The stub records the link's properties at the moment of the click, because the opener removes
  // the anchor before it returns.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ href: this.href, rel: this.rel, target: this.target });
  });
  try {
    expect(openExternalUrl(address)).toBe(ok);
    // A refused address must never reach a click. An accepted one is compared in its parsed form,
    // since the opener assigns `url.href`.
    expect(opened).toEqual(ok ? [{ href: new URL(address!).href, rel: 'noopener noreferrer', target: '_blank' }] : []);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  } finally {
    click.mockRestore();
  }
});

test('the review prompt is offered only with a store listing it can open, and opening without one ends quietly', async () => {
  expect(ReviewPrompt.available()).toBe(false);
  await expect(ReviewPrompt.openStore()).resolves.toBeUndefined();
  vi.stubEnv('VITE_STORE_URL', 'http://store.example/app');
  expect(ReviewPrompt.available()).toBe(false);
  // `available` asks for the build settings on each call, so a changed stub counts at once.
  vi.stubEnv('VITE_STORE_URL', 'https://store.example/app');
  expect(ReviewPrompt.available()).toBe(true);
  vi.unstubAllEnvs();
});
