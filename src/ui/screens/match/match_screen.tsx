/**
 * The screen of the match step. It plays the week's match set by set: a
 * draft on the draft board, the matchup view of the two line-ups, then one
 * battle stage per round until one side has won enough sets; it then books
 * the match through the controller, which moves the flow to the result. It
 * never changes the flow step itself. Every change of the match goes
 * through the notifying match, which saves the progress after each
 * committed draft and tactic choice; a round is saved when its stage hands
 * it over, once it has been played to its end. An interrupted match resumes
 * at its last draft or handed-over round.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Haptics, Sfx } from '../../../audio';
import { Prefs } from '../../../game/prefs';
import type { MatchPlay, RunController } from '../../../run';
import { Tel } from '../../../telemetry';
import { css } from '../../../kit/theme/color';
import { useController } from '../../app_scope';
import { draftBoardKey, roundKey } from '../../keys';
import { GameScaffold, K } from '../../../kit';
import { LoopTopBar } from '../../widgets/loop_top_bar';
import { BattleStage, type BattleStageProps } from './battle_stage/battle_stage';
import { DraftBoard } from './draft_board/draft_board';
import { DraftMatchupView } from './draft_matchup_view';
import { arenaFor, isUpset, openingStage, type MatchStage } from './match_rules';
import './match_screen.css';

/** The computer's pace between its draft turns. */
export const AI_PACE_MS = 600;
/** With automatic fights on, the battle starts by itself this long after the draft. */
export const AUTO_BATTLE_MS = 4000;

/** What the match screen hands the battle stage of one round. */
export type { BattleStageProps };

export interface MatchScreenProps {
  /** The battle stage; tests hand in one of their own. */
  stage?: ComponentType<BattleStageProps>;
}

interface Held {
  ctrl: RunController;
  play: MatchPlay;
}

/**
 * The screen holds the match it opened on. An app restarted in a match holds
 * none yet: it is rebuilt from the saved progress after the first render,
 * before the screen is painted, never during a render.
 */
export function MatchScreen({ stage: Stage = BattleStage }: MatchScreenProps) {
  const ctrl = useController();
  const [held, setHeld] = useState<Held | null>(() => heldOf(ctrl));
  useLayoutEffect(() => {
    if (held) return;
    if (!ctrl.match) ctrl.resumeMatch();
    const resumed = heldOf(ctrl);
    // Once, with what the controller now holds: the screen shows the match it could not hold at its first render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (resumed) setHeld(resumed);
  }, [ctrl, held]);
  if (!held) return <div className="ms-root" style={{ background: css(K.bg) }} />;
  return <Match held={held} Stage={Stage} />;
}

function heldOf(ctrl: RunController): Held | null {
  const play = ctrl.matchPlay;
  return play ? { ctrl, play } : null;
}

function Match({ held, Stage }: { held: Held; Stage: ComponentType<BattleStageProps> }) {
  const { ctrl, play } = held;
  const m = play.match;
  const [stage, setStage] = useState<MatchStage>(() => openingStage(m));
  const [round, setRound] = useState(0);
  const stageRef = useRef(stage);
  const mounted = useRef(false);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chances = useRef(new Map<number, number>());
  const completed = useRef(false);
  const started = useRef(false);

  const cancelAuto = () => {
    if (autoTimer.current !== null) clearTimeout(autoTimer.current);
    autoTimer.current = null;
  };

  const complete = () => {
    if (completed.current) return;
    completed.current = true;
    const upset = isUpset(m.sets, chances.current);
    Sfx.stopBgm();
    Sfx.play(m.myScore === m.setsToWin ? 'victory.wav' : 'defeat.wav');
    (m.won ? Haptics.success() : Haptics.warning()).catch((e: unknown) => Tel.error(e));
    // A failed save still moves the flow on (the controller notifies first); the error is only reported.
    ctrl.completeMatch(upset).catch((e: unknown) => Tel.error(e));
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const first = openingStage(m);
      if (first === 'done') queueMicrotask(complete);
      else if (first === 'draft') play.startDraft();
    }
    return () => {
      mounted.current = false;
      cancelAuto();
      Sfx.stopBgm();
    };
    // Once per screen: the match and its wrapper never change for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The draft music while drafting, the battle music from the battle's start; a new set's draft brings the draft music back.
  useEffect(() => {
    if (stage === 'draft') Sfx.bgm('bgm_draft.wav');
    else if (stage === 'battle') Sfx.bgm('bgm_battle.wav');
  }, [stage]);

  const startBattle = () => {
    if (!mounted.current || stageRef.current !== 'reveal') return;
    cancelAuto();
    chances.current.set(m.sets.length, m.setWinChance());
    stageRef.current = 'battle';
    setStage('battle');
  };

  const onDraftDone = () => {
    if (!mounted.current || stageRef.current !== 'draft') return;
    if (!play.commitDraft()) return;
    stageRef.current = 'reveal';
    setStage('reveal');
    if (Prefs.autoFights) {
      cancelAuto();
      autoTimer.current = setTimeout(startBattle, AUTO_BATTLE_MS);
    }
  };

  const onTacticChosen = () => cancelAuto();

  const onRoundDone = () => {
    if (!mounted.current || stageRef.current !== 'battle') return;
    play.saveProgress();
    if (m.done) {
      stageRef.current = 'done';
      setStage('done');
      complete();
    } else if (!m.draft) {
      play.startDraft();
      setRound((r) => r + 1);
      stageRef.current = 'draft';
      setStage('draft');
    } else setRound((r) => r + 1);
  };

  const run = ctrl.career.run;
  switch (stage) {
    case 'draft':
    case 'reveal':
      return (
        <div className="ms-root" style={{ background: css(K.bg) }}>
          <GameScaffold
            scrim="soft"
            topBar={<LoopTopBar />}
            body={
              stage === 'draft' ? (
                <div key={draftBoardKey(m.drafts.length)} className="ms-fill" data-stage-key={draftBoardKey(m.drafts.length)}>
                  <DraftBoard play={play} onDraftDone={onDraftDone} aiPaceMs={AI_PACE_MS} />
                </div>
              ) : (
                <DraftMatchupView play={play} onEnterBattle={startBattle} onTacticChosen={onTacticChosen} />
              )
            }
          />
        </div>
      );
    case 'battle': {
      const key = roundKey(round);
      return (
        <div className="ms-root ms-safe" style={{ background: css(K.bg) }}>
          <div key={key} className="ms-fill" data-stage-key={key}>
            <Stage
              play={play}
              myInfo={run ? run.identity : ctrl.infoOf('me')}
              oppInfo={ctrl.infoOf(m.opp.id)}
              arena={arenaFor(run ? run.phase : null)}
              onRoundDone={onRoundDone}
            />
          </div>
        </div>
      );
    }
    case 'done':
      return <div className="ms-root" style={{ background: css(K.bg) }} />;
  }
}
