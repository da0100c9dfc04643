/**
 * The notice that a save failed: mounted once at the root, above whatever
 * screen shows, it stays while the last write of the career or of a
 * preference the player asked for has failed, and tells the player that
 * progress is not being kept and what to try. Play goes on under it; the
 * next save retries. When a save lands it says once that saving works
 * again, then goes. It never takes a tap, so nothing under it is blocked.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { SaveHealth } from '../../game/save_health';
import { L } from '../../l10n';
import { SAVE_NOTICE } from '../keys';
import { ScreenRebuild } from '../screen_rebuild';
import { Icon, K, KText, styleWith, textCss } from '../../kit';
import './save_notice.css';

/** How long "saving works again" stays on the page clock. */
export const RECOVERED_SHOWN_MS = 3500;

export function SaveNotice({ health }: { health: SaveHealth }) {
  useSyncExternalStore(health.subscribe, () => health.version);
  // A language change shows at once here too.
  useSyncExternalStore(ScreenRebuild.subscribe, () => ScreenRebuild.version);
  const state = health.state;
  useEffect(() => {
    if (state !== 'recovered') return;
    const timer = setTimeout(() => health.settle(), RECOVERED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [health, state]);
  if (state === 'none') return null;
  const failing = state === 'failing';
  return (
    <div className="save-notice-band">
      <div
        className={failing ? 'save-notice save-notice-failing' : 'save-notice save-notice-ok'}
        data-testid={SAVE_NOTICE}
        data-state={state}
        role={failing ? 'alert' : 'status'}
      >
        <Icon name={failing ? 'warning' : 'check_circle'} size={16} color={failing ? K.negative : K.green} />
        {failing ? (
          <div className="save-notice-text">
            <span style={textCss(styleWith(KText.caption, { color: K.text, weight: 900 }))}>{L.t('save.failing')}</span>
            <span style={textCss(styleWith(KText.caption, { color: K.textSoft, weight: 600 }))}>{L.t('save.failingHint')}</span>
          </div>
        ) : (
          <span style={textCss(styleWith(KText.caption, { color: K.text, weight: 800 }))}>{L.t('save.working')}</span>
        )}
      </div>
    </div>
  );
}
