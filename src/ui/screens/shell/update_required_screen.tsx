/**
 * Shown instead of anything else once the remote flags say that this build
 * is no longer supported. It explains why, records that it was shown, and
 * offers the store page; when that page cannot be opened (or no address is
 * configured) a toast says so and the address, where there is one, is shown
 * as selectable text. There is no way back from here.
 */
import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../platform/build_settings';
import { openExternalUrl } from '../../../game/url_opener';
import { L } from '../../../l10n';
import { Tel } from '../../../telemetry';
import { UPDATE_CTA } from '../../keys';
import { BroadcastBackground, CutPanel, Eyebrow, GameButton, GameButtonKind, GameToast, GameToastKind, useOverlayLayer } from '../../../kit';
import './update_required_screen.css';

export interface UpdateRequiredScreenProps {
  /** The flow step of the loaded career, or null. */
  gamePhase: string | null;
  /** The store page's address; the build's setting when not given. */
  storeUrl?: string | null;
  /** Opens an address and answers whether it could; the game's opener when not given. */
  open?: (url: string | null) => boolean | Promise<boolean>;
}

export function UpdateRequiredScreen({ gamePhase, storeUrl = buildSettings().storeUrl, open = openExternalUrl }: UpdateRequiredScreenProps) {
  const [showUrl, setShowUrl] = useState(false);
  const layer = useOverlayLayer();
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    Tel.event('update_required_shown', gamePhase !== null ? { game_phase: gamePhase } : undefined);
  }, [gamePhase]);

  const openStore = async () => {
    let ok = false;
    try {
      ok = (await open(storeUrl)) === true;
    } catch (e) {
      Tel.error(e);
    }
    if (ok) return;
    setShowUrl(true);
    GameToast.show(layer, L.t('update.launchFailed'), { kind: GameToastKind.alert });
  };

  return (
    <BroadcastBackground>
      <div className="update-screen">
        <div className="update-box">
          <CutPanel style={{ borderColor: '#ffc530' }}>
            <div className="update-column">
              <Eyebrow text={L.t('lbl.update')} />
              <div className="update-title">{L.t('update.title')}</div>
              <div className="update-body">{L.t('update.body')}</div>
              <div style={{ height: 20 }} />
              <GameButton
                label={L.t('update.cta')}
                kind={GameButtonKind.gold}
                onTap={() => {
                  openStore().catch((e: unknown) => Tel.error(e));
                }}
                testId={UPDATE_CTA}
              />
              {showUrl && storeUrl && <div className="update-url">{storeUrl}</div>}
            </div>
          </CutPanel>
        </div>
      </div>
    </BroadcastBackground>
  );
}
