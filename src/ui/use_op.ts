/**
 * The tap hook: every control that calls the run controller goes through it. A
 * screen takes one `useOp` and wraps each of its controller calls with `op.tap`;
 * `op.busy` then disables all of the screen's controls while a call runs, and a
 * second tap during a call is ignored, so a double tap acts once. Rejections go
 * to `Tel.error` and never float. The mark clears in one of three ways:
 *
 * - `guarded` (market, week cards, result): clears when the call ends, whether it
 *   succeeded or failed; a failure is reported and handed to `onError`.
 * - `alwaysClear` (save slots, owner name): clears in every case, and a failure
 *   also sets `error` to `errorText` (say "slots.failed") until the next tap.
 * - `oneShot` (the career screens' acknowledgements): clears only after a normal
 *   completion. After a failure it stays set, so a half-acknowledged step can
 *   never be acknowledged a second time.
 *
 *   const op = useOp({ mode: 'alwaysClear', errorText: 'slots.failed' });
 *   <Button disabled={op.busy} onTap={op.tap(() => onSelect(i, false))} />
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Tel } from '../telemetry';

export type OpMode = 'guarded' | 'alwaysClear' | 'oneShot';

export interface OpOptions {
  mode: OpMode;
  /** Text key shown after a failed call (`alwaysClear`). */
  errorText?: string;
  /** Told of every failure, after `Tel.error`. */
  onError?: (error: unknown) => void;
}

export interface Op {
  /** True while a call runs (and, in `oneShot`, after one failed). */
  readonly busy: boolean;
  /** The error text after a failed call, until the next call starts; else null. */
  readonly error: string | null;
  /** A handler that runs `fn` unless a call is running; it never returns a promise. */
  tap<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void;
}

export function useOp(options: OpOptions): Op {
  const { mode, errorText } = options;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The ref, not the state, decides: two taps in one frame both see the state unset.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const onErrorRef = useRef(options.onError);
  useEffect(() => {
    onErrorRef.current = options.onError;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = useCallback(
    <A extends unknown[]>(fn: (...args: A) => unknown) =>
      (...args: A): void => {
        if (busyRef.current) return;
        busyRef.current = true;
        if (mounted.current) {
          setBusy(true);
          setError(null);
        }
        const finish = (failed: boolean, err?: unknown): void => {
          if (failed) {
            Tel.error(err);
            try {
              onErrorRef.current?.(err);
            } catch (e) {
              Tel.error(e);
            }
          }
          const clear = mode !== 'oneShot' || !failed;
          if (clear) busyRef.current = false;
          if (!mounted.current) return;
          if (clear) setBusy(false);
          if (failed && mode === 'alwaysClear' && errorText !== undefined) setError(errorText);
        };
        let result: unknown;
        try {
          result = fn(...args);
        } catch (e) {
          finish(true, e);
          return;
        }
        Promise.resolve(result).then(
          () => finish(false),
          (e: unknown) => finish(true, e),
        );
      },
    [mode, errorText],
  );

  return { busy, error, tap };
}
