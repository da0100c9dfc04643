/**
 * The career flow under the app scope, as the root gate shows it once the
 * career is started. Its own chunk: the career and match screens, the battle
 * view and the menus all hang from here.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { RunController } from '../run';
import { AppScope } from './app_scope';
import type { BootGate, DeviceView } from './boot_gate';
import { FlowScreen } from './flow_screen';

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
