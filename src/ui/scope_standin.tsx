// Until the app scope lands: the controller handed down to the loop chrome,
// read with one subscription so a notification rebuilds the reader.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { RunController } from '../run';

const ControllerContext = createContext<RunController | null>(null);

export function ControllerScope({ controller, children }: { controller: RunController; children: ReactNode }) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The scope's controller, re-read on every notification; a view outside any scope is a programming error. */
export function useController(): RunController {
  const ctrl = useContext(ControllerContext);
  if (!ctrl) throw new Error('no controller scope');
  useSyncExternalStore(ctrl.subscribe, () => ctrl.version);
  return ctrl;
}
