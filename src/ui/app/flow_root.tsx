/**
 * The career flow under the app scope, as the root gate shows it once the
 * career is started. Its own chunk: the career and match screens, the battle
 * view, the menus and the run controller with the rules of the weeks and
 * matches all hang from here.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { RunController } from '../../run';
import { AppScope } from '../app_scope';
import { provideControllerMaker, type BootGate, type DeviceView } from './boot_gate';
import { FlowScreen } from './flow_screen';

provideControllerMaker((career, store) => new RunController(career, store));

/** Follows the controller so that the gate sees every step the player reaches. */
export function FlowRoot({ gate, controller, device }: { gate: BootGate; controller: RunController; device: DeviceView }) {
  const version = useSyncExternalStore(controller.subscribe, () => controller.version);
  // Before the screens' own effects, so that their events carry this context.
  useLayoutEffect(() => {
    gate.afterBuild(device);
    gate.onFlowNotified();
  }, [gate, controller, version, device]);
  return (
    <AppScope controller={controller} openSlots={gate.openSlots}>
      <FlowScreen />
    </AppScope>
  );
}
