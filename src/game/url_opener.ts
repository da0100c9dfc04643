/** The address as the opener would open it: https: and mailto: only, no credentials; else null. */
function openable(address: string | null | undefined): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'mailto:') return null;
  if (url.username || url.password) return null;
  return url;
}

/** Whether `openExternalUrl` would try the address at all. */
export function canOpenUrl(address: string | null | undefined): boolean {
  return openable(address) !== null;
}

/**
 * Opens an outside address in a new browsing context with no access back to
 * the game. Only https: and mailto: addresses are allowed. False when it
 * could not (bad address, no window, blocked).
 */
export function openExternalUrl(address: string | null | undefined): boolean {
  const url = openable(address);
  if (!url) return false;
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
