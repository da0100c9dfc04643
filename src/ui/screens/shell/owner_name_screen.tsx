/**
 * Asks for the owner's public nickname, the name under which the player
 * appears in the online rankings, shared by all save slots. The root gate
 * shows it before anything else while no nickname is stored; the settings
 * tab opens it to change the name. The name is stored locally at once and
 * sent when the ranking service can be reached, so the screen finishes
 * offline too. When the device cannot keep the name, the screen says so and
 * offers to play on with it for this session only. Lengths count code
 * points, and Enter never submits while an input method is still composing.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { L } from '../../../l10n';
import { Prefs } from '../../../game/prefs';
import { normalizedOwnerName, OWNER_NAME_MAX, RankingApi } from '../../../net';
import { OWNER_NAME, OWNER_SAVE, OWNER_UNSAVED } from '../../keys';
import { AmberButton, GameScaffold, GhostButton, K, KText, styleWith, textCss } from '../../../kit';
import { useOp } from '../../use_op';
import './owner_name_screen.css';

/** The text cut to the nickname's limit in code points (a surrogate pair is never split). */
export function clipOwnerName(text: string): string {
  const points = [...text];
  return points.length > OWNER_NAME_MAX ? points.slice(0, OWNER_NAME_MAX).join('') : text;
}

export function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export interface OwnerNameScreenProps {
  /** Runs once the nickname is stored. */
  onDone: () => void;
}

export function OwnerNameScreen({ onDone }: OwnerNameScreenProps) {
  const [name, setName] = useState(() => Prefs.rankNickname ?? '');
  const [composing, setComposing] = useState(false);
  const op = useOp({ mode: 'alwaysClear', errorText: 'slots.failed' });
  const fieldId = useId();
  const valid = normalizedOwnerName(name) !== null;

  const save = op.tap(async () => {
    const ok = await RankingApi.setNickname(name);
    if (ok) onDone();
  });
  // Only after the device refused the name: it is taken for this session, and the next write that lands keeps it.
  const playUnsaved = () => {
    if (op.busy || !valid) return;
    if (RankingApi.holdNickname(name)) onDone();
  };
  const trySave = () => {
    if (op.busy || !valid) return;
    save();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // 229 is what browsers report for a key that an input method is still handling.
    if (composing || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    trySave();
  };

  const body = (
    <div className="owner-screen">
      <div className="owner-column">
        <div style={textCss(styleWith(KText.caption, { color: K.cyan }))}>OWNER PROFILE</div>
        <div style={{ ...textCss(KText.h2), marginTop: 8 }}>{L.t('owner.title')}</div>
        <div style={{ ...textCss(KText.bodySoft), marginTop: 6 }}>{L.t('owner.hint')}</div>
        <div className="owner-field" style={{ marginTop: 12 }}>
          <label htmlFor={fieldId} style={textCss(styleWith(KText.caption, { color: K.textSoft }))}>
            {L.t('owner.label')}
          </label>
          <input
            id={fieldId}
            data-testid={OWNER_NAME}
            className="owner-input"
            type="text"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={op.busy}
            value={name}
            onChange={(e) => setName(composing ? e.target.value : clipOwnerName(e.target.value))}
            onCompositionStart={() => setComposing(true)}
            onCompositionEnd={(e) => {
              setComposing(false);
              setName(clipOwnerName(e.currentTarget.value));
            }}
            onKeyDown={onKeyDown}
          />
          <div className="owner-under">
            <span style={textCss(KText.note)}>{L.t('owner.rules')}</span>
            <span style={textCss(KText.note)}>
              {codePointCount(name)}/{OWNER_NAME_MAX}
            </span>
          </div>
        </div>
        {op.error && <div style={textCss(styleWith(KText.small, { color: K.negative }))}>{L.t(op.error)}</div>}
        <div style={{ height: 10 }} />
        <AmberButton
          label={L.t(op.busy ? 'owner.saving' : 'owner.save')}
          onTap={!op.busy && valid ? trySave : null}
          minHeight={52}
          width={Infinity}
          fontSize={17}
          testId={OWNER_SAVE}
        />
        {op.error && (
          <div style={{ marginTop: 8 }}>
            <GhostButton label={L.t('owner.playUnsaved')} onTap={!op.busy && valid ? playUnsaved : null} minHeight={44} width={Infinity} testId={OWNER_UNSAVED} />
          </div>
        )}
      </div>
    </div>
  );
  return <GameScaffold arena="league" scrim="heavy" body={body} />;
}
