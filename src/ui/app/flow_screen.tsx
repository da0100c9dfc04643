/**
 * The router of the career loop: one screen for the career's current flow
 * step, switched with a 260 ms fade and slide whenever the step, the season
 * in the run, the phase or the week changes. A notification that changes none
 * of these keeps the screen (and its state) where it is. During a switch the
 * outgoing screen is frozen and inert, so no tap can reach it.
 */
import { Component, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import type { CareerState, FlowStep } from '../../run';
import { flowKeyFor, ScreenKeyContext, useController } from '../app_scope';
import { Curves, K } from '../../kit';
import { MatchScreen } from '../screens/match/match_screen';
import { MenuLayer } from '../menus/menus';
import { OwnerNamePageContext } from '../menus/settings_tab';
import { OwnerNameScreen } from '../screens/shell/owner_name_screen';
import { ScreenRebuild } from '../screen_rebuild';
import { BriefingScreen } from '../screens/match/briefing_screen';
import { MarketScreen } from '../screens/career/market_screen';
import { ResultScreen } from '../screens/match/result_screen';
import { WeekCardsScreen } from '../screens/career/week_cards_screen';
import { css } from '../../kit/theme/color';
import { SeasonGoalScreen } from '../screens/career/season_goal_screen';
import { ReformScreen } from '../screens/career/reform_screen';
import { NewCareerScreen } from '../screens/career/new_career_screen';
import { JobOffersScreen } from '../screens/career/job_offers_screen';
import { KeepStrategyScreen } from '../screens/career/keep_strategy_screen';
import { PatchScreen } from '../screens/career/patch_screen';
import { OwnerWarningScreen } from '../screens/career/owner_warning_screen';
import { SeasonEndScreen } from '../screens/career/season_end_screen';
import '../../kit/motion.css';
import './flow_screen.css';

/** How long a switch between two screens takes. */
export const FLOW_SWITCH_MS = 260;

// One line per step.
const SCREENS: Record<FlowStep, ComponentType> = {
  reform: ReformScreen,

  newCareer: NewCareerScreen,

  jobOffers: JobOffersScreen,

  seasonGoal: SeasonGoalScreen,

  keepStrategy: KeepStrategyScreen,

  market: MarketScreen,

  weekCards: WeekCardsScreen,

  patchNews: PatchScreen,

  ownerWarning: OwnerWarningScreen,

  briefing: BriefingScreen,

  match: MatchScreen,

  result: ResultScreen,

  seasonEnd: SeasonEndScreen,
};

/** The screen of a step. */
export function screenFor(step: FlowStep): ComponentType {
  return SCREENS[step];
}

export { progressStepFor } from './boot_gate';

interface Layer {
  key: string;
  element: ReactElement;
  /** The rebuild request this element was made for. */
  built: number;
}

type ScreenTable = Partial<Record<FlowStep, ComponentType>>;

function layerOf(career: CareerState, screens: ScreenTable | undefined, built: number): Layer {
  const key = flowKeyFor(career);
  const Screen = screens?.[career.step] ?? screenFor(career.step);
  return { key, element: <Screen />, built };
}

/**
 * The rules change the career in place, so a screen whose call has moved the
 * career on renders from its own state (its busy mark) over the next step's
 * career before the notification switches it out, and again while it leaves.
 * A failure there is dropped with the leaving screen; a failure of a screen
 * that still matches the career goes on up.
 */
class LeavingBoundary extends Component<{ leaving: () => boolean; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('screen failed') };
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      if (this.props.leaving()) return null;
      throw this.state.error;
    }
    return this.props.children;
  }
}

const always = () => true;

// Nothing may reach the outgoing screen, also where `inert` is not honoured.
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

const switchStyle = (curve: string, reverse: boolean): CSSProperties => ({
  animationDuration: `${FLOW_SWITCH_MS}ms`,
  animationTimingFunction: curve,
  animationDirection: reverse ? 'reverse' : 'normal',
});

const inStyle = switchStyle(Curves.easeOutCubic.css, false);
// Run backwards, the ease-in curve makes the outgoing screen fade and slide away.
const outStyle = switchStyle(Curves.easeInCubic.css, true);

export interface FlowScreenProps {
  /** Screens that stand in for the game's own; for tests. */
  screens?: ScreenTable;
}

/** The career's current screen under `AppScope`. */
export function FlowScreen({ screens }: FlowScreenProps = {}) {
  const controller = useController();
  const built = useSyncExternalStore(ScreenRebuild.subscribe, () => ScreenRebuild.version);
  const key = flowKeyFor(controller.career);
  const [current, setCurrent] = useState<Layer>(() => layerOf(controller.career, screens, built));
  const [outgoing, setOutgoing] = useState<Layer | null>(null);
  const [switched, setSwitched] = useState(0);

  if (key !== current.key) {
    // A new step: the current screen leaves as it is now (the same element, so it is not rendered again).
    setOutgoing(current);
    setCurrent(layerOf(controller.career, screens, built));
    setSwitched((n) => n + 1);
  } else if (built !== current.built) {
    // A new element of the same screen: it renders again whole and keeps its state.
    setCurrent(layerOf(controller.career, screens, built));
  }

  useEffect(() => {
    if (switched === 0) return;
    const t = setTimeout(() => setOutgoing(null), FLOW_SWITCH_MS);
    return () => clearTimeout(t);
  }, [switched]);

  const moving = outgoing !== null;
  return (
    <OwnerNamePageContext.Provider value={ownerNamePage}>
    <MenuLayer>
    <div className="flow-screen" style={{ background: css(K.bg) }}>
      {outgoing && (
        <div
          key={outgoing.key}
          className="flow-layer flow-switch"
          style={outStyle}
          inert
          aria-hidden
          onClickCapture={swallow}
          onPointerDownCapture={swallow}
          onPointerUpCapture={swallow}
          onTouchStartCapture={swallow}
          onKeyDownCapture={swallow}
        >
          <LeavingBoundary leaving={always}>
            <ScreenKeyContext.Provider value={outgoing.key}>{outgoing.element}</ScreenKeyContext.Provider>
          </LeavingBoundary>
        </div>
      )}
      <div key={current.key} className={moving ? 'flow-layer flow-switch' : 'flow-layer'} style={moving ? inStyle : undefined} data-flow-key={current.key}>
        <LeavingBoundary leaving={() => flowKeyFor(controller.career) !== current.key}>
          <ScreenKeyContext.Provider value={current.key}>{current.element}</ScreenKeyContext.Provider>
        </LeavingBoundary>
      </div>
    </div>
    </MenuLayer>
    </OwnerNamePageContext.Provider>
  );
}

/** The nickname page the settings tab opens over the menu. */
function ownerNamePage(onDone: () => void): ReactNode {
  return <OwnerNameScreen onDone={onDone} />;
}

/** The switch key of a career (also reachable as `FlowScreen.keyFor`). */
FlowScreen.keyFor = flowKeyFor;
