// jsdom has no canvas: a context that does nothing keeps the painters quiet in component tests.
export function stubCanvas(): void {
  const noop = () => {};
  const ctx = new Proxy(
    {},
    {
      get: (_t, name) => (name === 'getTransform' ? () => ({ a: 1, b: 0 }) : noop),
      set: () => true,
    },
  );
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  if (typeof globalThis.Path2D === 'undefined') {
    globalThis.Path2D = class {
      moveTo() {}
      lineTo() {}
      closePath() {}
    } as unknown as typeof Path2D;
  }
}
