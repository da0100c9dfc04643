// Careers brought to a chosen flow step through the controller, for the
// screens' component tests and the screenshot page. Every step before the
// target is taken as a player of the screens would take it.
// Not part of the game.
import { MemoryFileStore } from '../../platform';
import { RunController, RunEngine, RunSaveStore, SAVE_FILE, type CareerState, type FlowStep, type ManagerStyle } from '../../run';
import { act as playOn, CLUB } from '../../run/run_controller_testkit';

export interface StepOptions {
  seed?: number;
  /** Where the career is saved; a fresh memory store by default. */
  files?: MemoryFileStore;
  style?: ManagerStyle;
  /** Further condition on the career at the step (say, a later week). */
  until?: (career: CareerState) => boolean;
}

/** A controller over a new career played on until it stands at `step`. */
export async function controllerAt(step: FlowStep, opts: StepOptions = {}): Promise<RunController> {
  const ctrl = new RunController(RunEngine.freshCareer('en', opts.seed ?? 3), new RunSaveStore(opts.files ?? new MemoryFileStore()));
  await ctrl.startCareer(CLUB, opts.style ?? 'balance');
  const until = opts.until ?? (() => true);
  for (let i = 0; i < 5000; i++) {
    if (ctrl.career.step === step && until(ctrl.career)) return ctrl;
    await playOn(ctrl);
  }
  throw new Error(`the career never reached ${step}`);
}

/**
 * The save file of a career at `step`, after `change` (if any) has been made
 * to it: the text a browser test writes into the game's documents store.
 */
export async function saveTextAt(step: FlowStep, opts: StepOptions = {}, change?: (ctrl: RunController) => void): Promise<string> {
  const files = new MemoryFileStore();
  const ctrl = await controllerAt(step, { ...opts, files });
  change?.(ctrl);
  await ctrl.store.save(ctrl.career);
  const text = await files.read(SAVE_FILE);
  if (text === null) throw new Error('nothing was saved');
  return text;
}
