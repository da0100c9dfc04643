/**
 * Opens an outside address in a new browsing context with no access back to
 * the game. Only https: and mailto: addresses are allowed. False when it
 * could not (bad address, no window, blocked).
 */
export function openExternalUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'mailto:') return false;
  if (url.username || url.password) return false;
  try {
    const doc = globalThis.document;
    if (!doc?.body) return false;
    const a = doc.createElement('a');
    a.href = url.href;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  } catch {
    return false;
  }
}
