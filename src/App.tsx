/** Placeholder root view until the start-up screens exist. */
export function App() {
  return (
    <main data-testid="app-root" className="app-root">
      <h1>Tovrel</h1>
      <p className="portrait-hint">Turn your device to landscape.</p>
    </main>
  );
}
