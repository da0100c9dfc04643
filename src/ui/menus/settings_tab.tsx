// The settings tab: the owner's nickname, the way to the save slots, sound,
// the default battle speed, automatic team fights, the language, links to rate
// the game, to the privacy page and to the contact address, the version and,
// while a run exists, abandoning it in two steps. Sound lives in the sound
// settings file, speed and automatic fights in the preferences, the language
// in the career's slot.
import { createContext, useContext, useReducer, useRef, useState, type ReactNode } from 'react';
import { Sfx } from '../../audio';
import { APP_VERSION, BUILD_NUMBER, buildSettings } from '../../platform/build_settings';
import { Prefs } from '../../game/prefs';
import { ReviewPrompt } from '../../game/review_prompt';
import { canOpenUrl, openExternalUrl } from '../../game/url_opener';
import { L, languageReady, loadLanguage } from '../../l10n';
import type { RunController } from '../../run';
import { Tel } from '../../telemetry';
import { css } from '../../kit/theme/color';
import { useAppScope, useController } from '../app_scope';
import { useBackLayer } from '../back_layer';
import { ScreenRebuild } from '../screen_rebuild';
import { GameToast, GhostButton, Icon, IconSquareButton, Pressable, useOverlayLayer } from '../../kit';
import { K, KText, textCss } from '../../kit/tokens';
import * as keys from '../keys';
import { useOp } from '../use_op';
import { MenuPanel, MenuScroll, MenuSection } from './menu_common';
import { PrivacyPage } from './privacy_page';

/** The languages offered, each in its own name. */
export const LANGUAGE_CHOICES: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'],
  ['ko', '한국어'],
  ['ja', '日本語'],
  ['zh', '中文'],
  ['es', 'Español'],
  ['pt', 'Português'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['it', 'Italiano'],
  ['id', 'Bahasa Indonesia'],
  ['tr', 'Türkçe'],
];

/**
 * The position in this list is what the speed row works with: speedIndexOf returns it, the labels
 * x1, x2 and x4 follow it, and a tap uses it to look the speed up. The three have to change
 * together.
 */
export const SPEEDS = [1.0, 2.0, 4.0] as const;

/** The speed cell shown for a stored speed: the fastest offered one it reaches. */
export function speedIndexOf(speed: number): number {
  // The fastest is tested first, since a speed of 4 would also pass the test for 2. A stored 3
  // shows as x2, and a value below 1 still shows as x1.
  if (speed >= 4) return 2;
  if (speed >= 2) return 1;
  return 0;
}

/**
 * Every later lookup reads the new language, and the controller keeps it in
 * the career's slot. The screen beneath the menu is built again whole, keeping
 * its state, so none of it stays in the old language.
 */
export function switchLanguage(ctrl: RunController, code: string): Promise<void> {
  // The language has to be set before the rebuild is requested, or the screen could be built again
  // from the old texts.
  L.lang = code;
  // The save is started but not awaited, so the new texts do not wait for storage. The promise
  // goes back to the caller, who has to deal with a failure.
  const saving = ctrl.setLanguage(code);
  ScreenRebuild.request();
  return saving;
}

/** Starts a preference write nobody waits for; its failure is reported. */
function savePrefs(): void {
  // The callers have already changed the value in memory, so a failed write leaves the choice in
  // force for now. The catch keeps the rejection from going unhandled.
  Prefs.save().catch((e: unknown) => Tel.error(e));
}

/**
 * The owner's nickname page, opened over the menu from the settings. The shell
 * screens own it; the app hands it in, so the menus never reach up for it.
 */
export type OwnerNamePage = (onDone: () => void) => ReactNode;
/**
 * Null until the app provides a page. Without one the settings still open the layer, but it holds
 * only its close button.
 */
export const OwnerNamePageContext = createContext<OwnerNamePage | null>(null);

/**
 * Draws one of three things: the settings list, the nickname page or the privacy notice. Sound,
 * speed and automatic fights are read straight from their owners on each render, with no copy kept
 * here, so a handler that changes one has to ask for a new render itself.
 */
export function SettingsTab({ onChanged, onClose }: { onChanged: () => void; onClose: () => void }) {
  const ctrl = useController();
  const scope = useAppScope();
  const layer = useOverlayLayer();
  // Prefs and Sfx are plain objects, and React does not notice when they change. Counting up gives
  // a new state value each time, which forces the render that reads them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [confirming, setConfirming] = useState(false);
  // Turns on the note under the language heading once a change has been applied in this visit to
  // the tab.
  const [langChanged, setLangChanged] = useState(false);
  // A page over the tab (the nickname, the privacy notice) is a layer of its own: back closes it first.
  const [page, setPage] = useState<'owner' | 'privacy' | null>(null);
  const back = useBackLayer();
  const ownerPage = useContext(OwnerNamePageContext);
  // The page is shown only if the back layer accepted it, so no page stands open without a way
  // back. The callback handed over clears the page, and the close buttons go through back.close
  // for the same reason: the layer and the page have to end together.
  const openPage = (p: 'owner' | 'privacy') => {
    if (back.open(() => setPage(null))) setPage(p);
  };
  const abandonOp = useOp({ mode: 'oneShot' });
  const langOp = useOp({ mode: 'guarded' });
  const settings = buildSettings();
  const career = ctrl.career;

  // The opener tells of failure in two ways, by returning false or by throwing. Both end in the
  // same message; only the thrown error is reported as well.
  const open = (address: string | null) => {
    let ok = false;
    try {
      ok = openExternalUrl(address);
    } catch (e) {
      Tel.error(e);
    }
    if (!ok) GameToast.show(layer, L.t('menu.set.linkFailed'));
  };

  // The chip tapped last; a language whose texts arrive after another was chosen is not applied.
  const wanted = useRef<string | null>(null);
  // Handing the save's promise back lets the guard follow it to its end. The note and the parent's
  // refresh do not wait for it.
  const applyLang = langOp.tap((code: string) => {
    const saving = switchLanguage(ctrl, code);
    setLangChanged(true);
    onChanged();
    return saving;
  });
  // Applies a language at once if its texts are loaded, and otherwise loads them first. Say
  // Japanese is still loading when the player taps a language that is ready: wanted is cleared,
  // the ready one is applied, and when the Japanese texts arrive they no longer match and change
  // nothing.
  const setLang = (code: string) => {
    if (languageReady(code)) {
      wanted.current = null;
      applyLang(code);
      return;
    }
    // A second tap on a chip that is still loading does not start another load.
    if (wanted.current === code) return;
    wanted.current = code;
    // The change shows once the language's texts are here; until then everything stays as it is.
    loadLanguage(code).then(
      () => {
        // Two loads can finish in either order. Only the one tapped last still matches, so the
        // player's latest choice wins and not the slowest download.
        if (wanted.current !== code) return;
        wanted.current = null;
        applyLang(code);
      },
      (e: unknown) => {
        // A failure of a language the player has since given up is dropped without a message or a
        // report.
        if (wanted.current !== code) return;
        wanted.current = null;
        Tel.error(e);
        GameToast.show(layer, L.t('menu.offline'));
      },
    );
  };

  // The order matters: the confirm step and the menu close only after the run is gone. If
  // abandoning fails, the lines after the await do not run, and the menu stays open at the confirm
  // step.
  const abandon = async () => {
    await ctrl.abandonRun();
    setConfirming(false);
    onClose();
  };

  // The menu is closed before the slots open, so the slots do not come up beneath or behind it.
  const openSlots = () => {
    onClose();
    scope.openSlots({ fresh: false }).catch((e: unknown) => Tel.error(e));
  };

  // Worked out on each render from the stored speed, which may be a value the row does not offer;
  // speedIndexOf then picks the nearest cell below.
  const speedIndex = speedIndexOf(Prefs.battleSpeed);
  // A row whose only action could never work is not shown: contact and rating need their build addresses.
  const contact = settings.contactMail !== null && canOpenUrl('mailto:' + settings.contactMail) ? settings.contactMail : null;
  // The pages replace the list but not this component, so its state, such as a half-made choice to
  // abandon, is still there on return. The branch stands after the hooks because their number must
  // not change between renders.
  if (page === 'owner') {
    // A page of its own over the menu; it shows the new nickname once it is kept.
    return (
      <div className="menu-page">
        {ownerPage?.(back.close)}
        <div className="menu-page-close">
          <IconSquareButton icon="close" tooltip={L.t('menu.close')} onTap={back.close} testId={keys.SET_OWNER_CLOSE} />
        </div>
      </div>
    );
  }
  if (page === 'privacy') return <PrivacyPage onClose={back.close} />;
  return (
    <MenuScroll>
      <MenuSection title={L.t('owner.label')} eyebrow="OWNER">
        <div className="menu-row">
          <span className="menu-grow menu-ellipsis" style={textCss(KText.strong)}>
            {Prefs.rankNickname ?? '—'}
          </span>
          <GhostButton label={L.t('menu.set.open')} minHeight={44} onTap={() => openPage('owner')} testId={keys.SET_OWNER} />
        </div>
      </MenuSection>
      <MenuSection title={L.t('slots.title')} eyebrow="SAVE">
        <GhostButton label={L.t('slots.open')} icon="save" minHeight={44} onTap={openSlots} testId={keys.SET_SLOTS} />
      </MenuSection>
      <div className="menu-col" style={{ gap: 8 }}>
        <Row icon="volume_up" label={L.t('menu.set.sound')}>
          <Toggle
            value={Sfx.enabled}
            testId={keys.SET_SOUND}
            onChange={(on) => {
              // The render waits until the change has settled either way. The toggle then shows
              // what Sfx really holds, so after a failure it does not claim a state that was not
              // reached.
              Sfx.setEnabled(on)
                .catch((e: unknown) => Tel.error(e))
                .finally(rebuild);
            }}
          />
        </Row>
        <Row icon="fast_forward" label={L.t('menu.set.speed')}>
          <Segmented
            labels={['x1', 'x2', 'x4']}
            selected={speedIndex}
            testId={keys.SET_SPEED}
            onSelect={(i) => {
              // The value is set before the render is requested, because the render reads it back
              // from Prefs. The write comes last and is not awaited. The fallback of 1.0 covers an
              // index outside the list.
              Prefs.battleSpeed = SPEEDS[i] ?? 1.0;
              rebuild();
              savePrefs();
            }}
          />
        </Row>
        <Row icon="smart_toy" label={L.t('menu.set.auto')} desc={L.t('menu.set.autoDesc')}>
          <Toggle
            value={Prefs.autoFights}
            testId={keys.SET_AUTO}
            onChange={(on) => {
              // Same order as the speed: change the value, draw it, then save in the background.
              Prefs.autoFights = on;
              rebuild();
              savePrefs();
            }}
          />
        </Row>
      </div>
      <MenuSection title={L.t('menu.set.language')} eyebrow="LANGUAGE" sub={langChanged ? L.t('menu.set.langNote') : null}>
        <div className="menu-wrap">
          {LANGUAGE_CHOICES.map(([code, name]) => {
            // Follows the language in force, not the chip tapped last, so during a load the old
            // chip stays lit and the new one can still be swapped for another. The lit chip takes
            // no tap.
            const on = code === L.lang;
            return (
              <Pressable key={code} pressedScale={0.97} testId={keys.setLang(code)} semanticLabel={name} selected={on} onTap={on ? null : () => setLang(code)}>
                <div
                  className="menu-lang-chip"
                  style={{
                    background: css(on ? 0xff0f2a36 : K.panel),
                    border: `1px solid ${css(on ? K.cyan : K.line)}`,
                    ...textCss({ size: 13, weight: 700, height: 1.2, color: on ? K.cyan : K.textSoft }),
                  }}
                >
                  {name}
                </div>
              </Pressable>
            );
          })}
        </div>
      </MenuSection>
      <MenuSection title={L.t('menu.set.info')} eyebrow="INFO">
        <div className="menu-col" style={{ gap: 8 }}>
          {ReviewPrompt.available() && (
            <Row icon="star" label={L.t('menu.set.rate')}>
              <OpenButton
                testId={keys.SET_RATE}
                onTap={() => {
                  // Opening the store is not awaited, and a failure is only reported; unlike the
                  // contact link it brings up no message.
                  ReviewPrompt.openStore().catch((e: unknown) => Tel.error(e));
                }}
              />
            </Row>
          )}
          <Row icon="privacy_tip" label={L.t('menu.set.privacy')}>
            <OpenButton testId={keys.SET_PRIVACY} onTap={() => openPage('privacy')} />
          </Row>
          {contact !== null && (
            <Row icon="mail" label={L.t('menu.set.contact')} desc={contact}>
              <OpenButton testId={keys.SET_CONTACT} onTap={() => open('mailto:' + contact)} />
            </Row>
          )}
          <Row icon="info" label={L.t('menu.set.version')}>
            <span style={textCss(KText.num(15, { color: K.textSoft }))}>{`${APP_VERSION} (${BUILD_NUMBER})`}</span>
          </Row>
        </div>
      </MenuSection>
      {career.run !== null && (
        <MenuSection title={L.t('menu.set.abandon')} eyebrow="CAREER">
          <MenuPanel padding={12} fill={K.panel} border={confirming ? DANGER : K.line}>
            {confirming ? (
              <div className="menu-col" style={{ gap: 10 }}>
                <span style={textCss({ size: 13, weight: 700, height: 1.4, color: K.negative })}>{L.t('menu.set.abandonConfirm')}</span>
                <div className="menu-halves">
                  <DangerButton label={L.t('menu.set.abandonGo')} testId={keys.SET_ABANDON_GO} onTap={abandonOp.busy ? null : abandonOp.tap(abandon)} />
                  <GhostButton label={L.t('menu.set.cancel')} minHeight={44} testId={keys.SET_ABANDON_CANCEL} onTap={abandonOp.busy ? null : () => setConfirming(false)} />
                </div>
              </div>
            ) : (
              <div className="menu-row">
                <span className="menu-grow" style={textCss(KText.small)}>
                  {L.t('menu.set.abandonDesc')}
                </span>
                <div style={{ maxWidth: 180, flex: 'none' }}>
                  <DangerButton outlined label={L.t('menu.set.abandon')} testId={keys.SET_ABANDON} onTap={() => setConfirming(true)} />
                </div>
              </div>
            )}
          </MenuPanel>
        </MenuSection>
      )}
    </MenuScroll>
  );
}

/**
 * Declared below its first use in the text, which works because SettingsTab runs only after the
 * whole module has been evaluated.
 */
const DANGER = 0xffd92f42;

/**
 * The frame shared by the settings rows: icon, label, an optional line beneath and the control at
 * the right, which keeps its width while the text gives way.
 */
function Row({ icon, label, desc, children }: { icon: string; label: string; desc?: string | null; children: ReactNode }) {
  // The loose test for desc below covers both null and a missing value.
  return (
    <MenuPanel padding="10px 12px">
      <div className="menu-row">
        <Icon name={icon} size={20} color={K.textSoft} />
        <div className="menu-col menu-grow">
          <span style={textCss(KText.body)}>{label}</span>
          {desc != null && <span style={textCss(KText.note)}>{desc}</span>}
        </div>
        <div style={{ flex: 'none' }}>{children}</div>
      </div>
    </MenuPanel>
  );
}

/**
 * Keeps no state of its own. It reports the opposite of the value it was given and changes its
 * look only when the owner renders it with a new one, so an onChange without a new render would
 * seem to do nothing.
 */
function Toggle({ value, onChange, testId }: { value: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <Pressable pressedScale={0.97} semanticLabel={value ? 'ON' : 'OFF'} selected={value} testId={testId} onTap={() => onChange(!value)}>
      <div
        className="menu-toggle"
        data-on={value ? 'true' : 'false'}
        style={{
          background: css(value ? K.cyan : K.raised),
          border: `1px solid ${css(value ? K.cyan : 0xff2c4a66)}`,
          ...textCss(KText.num(15, { color: value ? 0xff04121a : K.muted })),
        }}
      >
        {value ? 'ON' : 'OFF'}
      </div>
    </Pressable>
  );
}

/**
 * Works like Toggle: the owner holds the choice, and onSelect only reports an index. The chosen
 * cell takes no tap, so the owner is not called for a choice already made. Labels serve as keys
 * and have to differ; each cell's test id adds its index to the row's, so the third ends in '.2'.
 */
function Segmented({ labels, selected, onSelect, testId }: { labels: string[]; selected: number; onSelect: (i: number) => void; testId: string }) {
  return (
    <div className="menu-seg" data-testid={testId} data-selected={selected}>
      {labels.map((label, i) => (
        <Pressable key={label} pressedScale={0.97} semanticLabel={label} selected={i === selected} testId={`${testId}.${i}`} onTap={i === selected ? null : () => onSelect(i)}>
          <div
            className="menu-seg-cell"
            style={{
              background: i === selected ? css(K.cyan) : 'transparent',
              ...textCss({ size: 15, weight: 700, height: 1.0, family: 'Rajdhani', color: i === selected ? 0xff04121a : K.textSoft }),
            }}
          >
            {label}
          </div>
        </Pressable>
      ))}
    </div>
  );
}

/**
 * The one button used by the rating, privacy and contact rows. Its label is the same in each, so
 * the row's own label has to say what will open.
 */
function OpenButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <div style={{ maxWidth: 110 }}>
      <GhostButton label={L.t('menu.set.open')} icon="open_in_new" minHeight={34} onTap={onTap} testId={testId} />
    </div>
  );
}

/**
 * Comes in two strengths for the two steps of abandoning: outlined for the first, which only asks,
 * and filled for the one that acts. A null onTap dims it to 0.6, which is how it looks while the
 * abandon is running.
 */
function DangerButton({ label, onTap, outlined = false, testId }: { label: string; onTap: (() => void) | null; outlined?: boolean; testId: string }) {
  return (
    <Pressable pressedScale={0.97} semanticLabel={label} onTap={onTap} testId={testId} style={{ opacity: onTap ? 1 : 0.6 }}>
      <div
        className="menu-danger"
        style={{
          background: outlined ? 'transparent' : css(DANGER),
          border: `1px solid ${css(DANGER)}`,
          ...textCss({ size: 13, weight: 900, height: 1.2, color: outlined ? K.negative : K.text }),
        }}
      >
        <span className="menu-ellipsis">{label}</span>
      </div>
    </Pressable>
  );
}
