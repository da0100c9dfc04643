/**
 * Registers the precaching service worker of a production build, so the game
 * plays offline. After the page has loaded: its install fetches every file of
 * the game, which must not compete with the first screen.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
