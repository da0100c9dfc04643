// The shop tab: the six doctrine packs, one per team-composition doctrine.
// Every pack is free; equipping is the only action and exactly one pack is
// equipped at a time (the dive pack before the first choice). The equipped
// pack is an app-wide preference shared by all save slots; each season start
// hands the run a common card of its doctrine.
import { L } from '../../l10n';
import { DOCTRINE_TAGS, type StrategyId } from '../../run';
import { useController } from '../app_scope';
import { GhostButton, Icon, Picture, PillChip } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { useOp } from '../use_op';
import { MenuGrid, MenuPanel, MenuScroll, MenuSection } from './menu_common';

export const PACKS: readonly StrategyId[] = ['doctrineDive', 'doctrinePoke', 'doctrineSustain', 'doctrineBurst', 'doctrineProtect', 'doctrineCc'];

function packImagePath(id: StrategyId): string | null {
  const tag = DOCTRINE_TAGS[id];
  return tag === undefined ? null : `assets/emblems/emb_pack_${tag}.png`;
}

export function ShopTab() {
  const ctrl = useController();
  const op = useOp({ mode: 'guarded' });
  const equipped = ctrl.equippedDoctrine;
  return (
    <MenuScroll>
      <MenuSection title={L.t('menu.shop.packs')} eyebrow="EMBLEM PACKS" sub={L.t('menu.shop.packsSub')}>
        <MenuGrid minItemWidth={230} maxColumns={3} gap={10}>
          {PACKS.map((id) => {
            const name = L.t('strat.' + id);
            return (
              <MenuPanel key={id} padding={12}>
                <div className="menu-row" data-part="pack">
                  <div style={{ width: 44, height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Picture path={packImagePath(id)} fit="contain" fallback={<Icon name="shield" size={32} color={K.muted} />} />
                  </div>
                  <div className="menu-col menu-grow" style={{ gap: 2 }}>
                    <span style={textCss({ size: 15, weight: 900, height: 1.2, color: K.text })}>{L.f('menu.shop.packName', { name })}</span>
                    <span style={textCss(KText.small)}>{L.f('menu.shop.packDesc', { name })}</span>
                  </div>
                  <div style={{ maxWidth: 130, flex: 'none', display: 'flex' }}>
                    {id === equipped ? (
                      <PillChip label={L.t('menu.shop.equipped')} color={K.cyan} icon="check" height={28} testId={keys.shopEquip(id)} />
                    ) : (
                      <GhostButton label={L.t('menu.shop.equip')} minHeight={36} testId={keys.shopEquip(id)} onTap={op.busy ? null : op.tap(() => ctrl.equipPack(id))} />
                    )}
                  </div>
                </div>
              </MenuPanel>
            );
          })}
        </MenuGrid>
      </MenuSection>
    </MenuScroll>
  );
}
