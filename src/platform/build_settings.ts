/**
 * Settings of the build, from Vite's environment (`VITE_*` variables in a
 * `.env` file or the shell at build time). Unset means "not configured".
 */

/**
 * The app's version and build number, the one pair every version text is made
 * from; the remote minimum build is compared with the build number.
 */
export const APP_VERSION = '2.0.0';
export const BUILD_NUMBER = 47;

function env(name: string): string | null {
  try {
    const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  } catch {
    return null;
  }
}

export interface BuildSettings {
  /** Where events and error reports are posted; none means telemetry stays off. */
  collectorUrl: string | null;
  /** Where the remote flags are read from, as one JSON object. */
  flagsUrl: string | null;
  /** The analytics consent status the build declares: "notRequired", "required", "obtained" or "unknown". */
  consentStatus: string | null;
  /** The app's store listing, opened by the rate row. */
  storeUrl: string | null;
  /** The contact mail address (without "mailto:"), shown and opened from the settings. */
  contactMail: string | null;
  /** Development build: telemetry is echoed to the debug log. */
  dev: boolean;
}

export function buildSettings(): BuildSettings {
  let dev: boolean;
  try {
    dev = import.meta.env?.DEV === true;
  } catch {
    dev = false;
  }
  return {
    collectorUrl: env('VITE_COLLECTOR_URL'),
    flagsUrl: env('VITE_FLAGS_URL'),
    consentStatus: env('VITE_CONSENT_STATUS'),
    storeUrl: env('VITE_STORE_URL'),
    contactMail: env('VITE_CONTACT_MAIL'),
    dev,
  };
}

/**
 * An address we may send data to: https, or plain http only to this machine
 * (tests and local play). Anything else is refused.
 */
export function safeServiceUrl(text: string | null | undefined): URL | null {
  if (!text) return null;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === 'https:') return u;
  if (u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)) return u;
  return null;
}
