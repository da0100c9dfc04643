import { createContext, useContext } from 'react';
import { PHONE_H } from './screen_scale';

// The whole-screen scale that the root applies (rule in screen_scale.ts), for
// views that turn screen pixels into layout pixels or size a canvas.
const RootScale = createContext(1);
export const RootScaleProvider = RootScale.Provider;

// The player's text size (clamped, see screen_scale.ts).
const TextScale = createContext(1);
export const TextScaleProvider = TextScale.Provider;

/**
 * The player's text size (1 in tests). A view whose compact face is chosen
 * by a height meant for text at size 1 multiplies that height by it, so
 * larger text takes the compact face sooner.
 */
export function useTextScale(): number {
  return useContext(TextScale);
}

/** The scale the root draws the game at (1 on phones and in tests). */
export function useRootScale(): number {
  return useContext(RootScale);
}

/**
 * How much taller than a phone's (390) the screen's logical height is, at
 * least 1: a tablet's scaled layout has room to spare below, and the views
 * whose Parts cap a size for the phone let it grow by this much.
 */
export function usePhoneTallness(): number {
  const scale = useRootScale();
  const h = typeof window === 'undefined' ? PHONE_H : window.innerHeight;
  return Math.max(1, h / scale / PHONE_H);
}
