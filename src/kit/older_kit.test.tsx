// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Haptics, Sfx, type AudioBackend } from '../audio';
import { GameButton, cutPanelOutline, towardBlack } from './older_kit';

let log: string[];
const savedLight = Haptics.light;
const backend: AudioBackend = {
  setUpContext: async () => {},
  initMusic: async () => {},
  preload: async () => {},
  playOnce: (name, volume) => log.push(`sound ${name} ${volume}`),
  loopMusic: () => {},
  stopMusic: () => {},
};

beforeEach(() => {
  log = [];
  Sfx._reset(backend, () => 1000);
  // An async function runs synchronously up to its first await, so the entry lands in the log in
  // call order even if the promise is not awaited.
  Haptics.light = async () => {
    log.push('haptic');
  };
});
afterEach(() => {
  cleanup();
  Haptics.light = savedLight;
});

/**
 * The events of a gesture share pointer id 1, because the button ignores a move or release from
 * another pointer.
 */
const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
const body = (el: HTMLElement) => el.querySelector('.kit-gamebtn-body') as HTMLElement;

test('a game button darkens while pressed and taps with haptic, click, then the action', () => {
  render(<GameButton label="UPDATE" onTap={() => log.push('action')} />);
  const el = screen.getByRole('button', { name: 'UPDATE' });
  fireEvent.pointerDown(el, at(10, 10));
  // Gold 255, 197, 48 times 0.82, rounded.
  expect(body(el).style.background).toBe('rgb(209, 162, 39)');
  // fireEvent sends no click after the release, so the single tap logged below comes from pointer
  // up alone.
  fireEvent.pointerUp(el, at(10, 10));
  expect(body(el).style.background).toBe('rgb(255, 197, 48)');
  expect(log).toEqual(['haptic', 'sound click.wav 0.5', 'action']);
});

test('a game button dragged away does not tap, sound or vibrate', () => {
  render(<GameButton label="UPDATE" onTap={() => log.push('action')} />);
  const el = screen.getByRole('button', { name: 'UPDATE' });
  fireEvent.pointerDown(el, at(10, 10));
  // 30 px is beyond the slop of 18, so the press is dropped here and the release finds none to
  // finish.
  fireEvent.pointerMove(el, at(40, 10));
  fireEvent.pointerUp(el, at(40, 10));
  expect(log).toEqual([]);
  expect(body(el).style.background).toBe('rgb(255, 197, 48)');
});

test('18 % towards black keeps the alpha', () => {
  expect(towardBlack(0x80ffc530, 0.18)).toBe(0x80d1a227);
});

// The shorter side is held against 52: 40 and 51 give the faint outline, 60 the solid one. In the
// last row the short side is the width.
test.each([
  [300, 40, 0x1affffff],
  [300, 60, 0xff233a45],
  [51, 300, 0x1affffff],
])('a cut panel %i × %i is outlined in %s', (w, h, c) => {
  expect(cutPanelOutline(w, h)).toBe(c);
});
