import { Tel } from '../telemetry/tel';

/**
 * The listeners of a changing object, in the form `useSyncExternalStore` takes:
 * a version that grows with every notification, and a bound `subscribe`. One
 * listener that throws does not keep the others from the news; its error goes
 * to `onError`.
 */
export class Listeners {
  private readonly set = new Set<() => void>();
  private _version = 0;

  constructor(private readonly onError: (error: unknown) => void = (e) => Tel.error(e)) {}

  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns its removal. Bound, so it can be handed on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(): void {
    this._version++;
    for (const listener of [...this.set]) {
      try {
        listener();
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
