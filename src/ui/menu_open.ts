// How the loop chrome asks for the menu overlay. The layer that shows the
// overlay provides the opener; outside one, opening does nothing.
import { createContext, useContext } from 'react';

/** The tabs in their declared order; the rail lists them differently. */
export const MENU_TABS = ['team', 'league', 'shop', 'settings', 'records'] as const;
export type MenuTab = (typeof MENU_TABS)[number];

/** Opens the overlay on a tab; settles when it is closed again. */
export type OpenMenu = (tab: MenuTab) => Promise<void>;

export const MenuOpenContext = createContext<OpenMenu>(() => Promise.resolve());

export function useOpenMenu(): OpenMenu {
  return useContext(MenuOpenContext);
}
