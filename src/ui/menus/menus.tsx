// The in-run menu: a full-screen overlay over whatever loop screen shows,
// with a rail of five tabs on its left, a header with the tab's name and a
// close button, and the chosen tab's page. `MenuLayer` sits inside the app
// scope and the overlay host, so the overlay reads the same controller and
// shows toasts like any screen. Opening pushes one history entry: the
// browser's back button closes the menu (or first a layer over it) instead
// of leaving the game.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useController } from '../app_scope';
import { useBackLayer } from '../back_layer';
import { FitLine, Icon, IconSquareButton, Pressable } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { L } from '../../l10n';
import { menuTabLabel } from './menu_common';
import { MenuOpenContext, type MenuTab, type OpenMenu } from '../menu_open';
import { LeagueTab } from './league_tab';
import { RecordsTab } from './records_tab';
import { SettingsTab } from './settings_tab';
import { ShopTab } from './shop_tab';
import { TeamTab } from './team_tab';
import '../../kit/motion.css';
import './menus.css';

/** The rail's order, which differs from the tabs' declared order. */
export const RAIL_TABS: readonly MenuTab[] = ['team', 'league', 'shop', 'records', 'settings'];

const TAB_ICONS: Readonly<Record<MenuTab, string>> = {
  team: 'groups',
  league: 'emoji_events',
  shop: 'storefront',
  records: 'military_tech',
  settings: 'settings',
};

/** The fade-out of a closing overlay. */
const CLOSE_MS = 180;

interface Shown {
  tab: MenuTab;
  /** Bumped at each opening, so a reopened overlay starts fresh. */
  serial: number;
}

/**
 * Provides `openMenu` to everything under it and shows the overlay above it
 * while one is open.
 */
export function MenuLayer({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const settle = useRef<(() => void) | null>(null);
  const serial = useRef(0);
  // The overlay's own history entry: the browser's back closes it.
  const back = useBackLayer();

  // The overlay that is fading out: removed, and its opener told, when the fade ends.
  const [leaving, setLeaving] = useState(false);
  const leave = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);
  const endLeaving = useCallback(() => {
    const l = leave.current;
    if (!l) return;
    leave.current = null;
    clearTimeout(l.timer);
    setLeaving(false);
    l.done();
  }, []);

  const finish = useCallback(() => {
    const done = settle.current ?? (() => {});
    settle.current = null;
    setLeaving(true);
    const timer = setTimeout(() => {
      setShown(null);
      endLeaving();
    }, CLOSE_MS);
    leave.current = { timer, done };
  }, [endLeaving]);

  useEffect(() => () => endLeaving(), [endLeaving]);

  const openMenu = useCallback<OpenMenu>((tab) => {
    if (settle.current) {
      // Already open: show the asked tab.
      setShown((s) => (s ? { ...s, tab } : s));
      return Promise.resolve();
    }
    endLeaving();
    return new Promise<void>((resolve) => {
      settle.current = resolve;
      serial.current += 1;
      setShown({ tab, serial: serial.current });
      back.open(finish);
    });
  }, [endLeaving, back, finish]);

  const close = useCallback(() => {
    if (settle.current) back.close();
  }, [back]);

  return (
    <MenuOpenContext.Provider value={openMenu}>
      {children}
      {shown && <MenuOverlay key={shown.serial} tab={shown.tab} onClose={close} leaving={leaving} />}
    </MenuOpenContext.Provider>
  );
}

/** The overlay: rail, header and the chosen tab's page; it follows the controller so a change from any tab shows at once. */
export function MenuOverlay({ tab: firstTab, onClose, leaving = false }: { tab: MenuTab; onClose: () => void; leaving?: boolean }) {
  useController();
  const [tab, setTab] = useState(firstTab);
  const [shownFirst, setShownFirst] = useState(firstTab);
  // A new first tab from the opener replaces the one shown.
  if (shownFirst !== firstTab) {
    setShownFirst(firstTab);
    setTab(firstTab);
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={leaving ? 'menu-barrier menu-leaving' : 'menu-barrier'} data-testid={keys.MENU_OVERLAY} data-leaving={leaving ? 'true' : undefined} inert={leaving}>
      <div className="menu-surface">
        <nav className="menu-rail">
          {RAIL_TABS.map((t) => (
            <Pressable
              key={t}
              pressedScale={0.97}
              testId={keys.menuRail(t)}
              semanticLabel={menuTabLabel(t)}
              selected={t === tab}
              onTap={t === tab ? null : () => setTab(t)}
            >
              <div className={'menu-rail-item' + (t === tab ? ' menu-rail-item-on' : '')}>
                <Icon name={TAB_ICONS[t]} size={22} color={t === tab ? K.cyan : K.muted} />
                {/* Shrinks down to the text floor before it is cut, so "Einstellungen" fits the rail at the larger text size. */}
                <span className="menu-rail-label">
                  <FitLine minScale={0} textAlign="center" style={{ size: 11, weight: 800, height: 1.3, color: t === tab ? K.text : K.textSoft }}>
                    {menuTabLabel(t)}
                  </FitLine>
                </span>
              </div>
            </Pressable>
          ))}
        </nav>
        <div className="menu-column">
          <header className="menu-header">
            <Icon name={TAB_ICONS[tab]} size={20} color={K.cyan} />
            <span className="menu-header-title menu-one-line" style={textCss(KText.h2)}>
              {menuTabLabel(tab)}
            </span>
            <IconSquareButton icon="close" tooltip={L.t('menu.close')} size={44} boxSize={32} iconSize={18} onTap={onClose} testId={keys.MENU_CLOSE} />
          </header>
          <div className="menu-body" key={tab}>
            {tab === 'team' && <TeamTab />}
            {tab === 'league' && <LeagueTab />}
            {tab === 'shop' && <ShopTab />}
            {tab === 'records' && <RecordsTab />}
            {tab === 'settings' && <SettingsTab onChanged={rebuild} onClose={onClose} />}
          </div>
        </div>
      </div>
    </div>
  );
}
