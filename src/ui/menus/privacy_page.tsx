// Our privacy notice, a page of the game itself so that it reads offline
// too: what the game keeps on this device, what the online extras send when
// a build is given their addresses, and that a build without them sends
// nothing.
import { L } from '../../l10n';
import { Icon, IconSquareButton } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { MenuPanel, MenuScroll, MenuSection } from './menu_common';

const SECTIONS = [
  ['DEVICE', 'menu.privacy.deviceTitle', 'menu.privacy.device'],
  ['ONLINE', 'menu.privacy.onlineTitle', 'menu.privacy.online'],
  ['DEFAULT', 'menu.privacy.noneTitle', 'menu.privacy.none'],
] as const;

export function PrivacyPage({ onClose }: { onClose: () => void }) {
  return (
    <div className="menu-page" data-testid={keys.SET_PRIVACY_PAGE}>
      <div className="menu-page-column">
        <header className="menu-header">
          <Icon name="privacy_tip" size={20} color={K.cyan} />
          <span className="menu-header-title menu-one-line" style={textCss(KText.h2)}>
            {L.t('menu.set.privacy')}
          </span>
          <IconSquareButton icon="close" tooltip={L.t('menu.close')} size={44} boxSize={32} iconSize={18} onTap={onClose} testId={keys.SET_PRIVACY_CLOSE} />
        </header>
        <div className="menu-body">
          <MenuScroll>
            {SECTIONS.map(([eyebrow, title, body]) => (
              <MenuSection key={eyebrow} title={L.t(title)} eyebrow={eyebrow}>
                <MenuPanel padding={12}>
                  <p className="menu-privacy-text" style={textCss({ ...KText.body, weight: 500 })}>
                    {L.t(body)}
                  </p>
                </MenuPanel>
              </MenuSection>
            ))}
          </MenuScroll>
        </div>
      </div>
    </div>
  );
}
