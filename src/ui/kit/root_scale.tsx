import { createContext, useContext } from 'react';

// The whole-screen scale that the root applies (rule in screen_scale.ts), for
// views that turn screen pixels into layout pixels or size a canvas.
const RootScale = createContext(1);
export const RootScaleProvider = RootScale.Provider;

/** The scale the root draws the game at (1 on phones and in tests). */
export function useRootScale(): number {
  return useContext(RootScale);
}
