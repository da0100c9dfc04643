/**
 * Answers that can change remotely without a new build. Every flag has a
 * built-in default; a remote value counts only when it reads in the expected
 * type and (for integers) the caller accepts it.
 */

export type FlagValue = number | string | boolean;

export const FLAG_DEFAULTS: ReadonlyMap<string, FlagValue> = new Map<string, FlagValue>([
  ['min_supported_build', 0],
  ['notice_banner', ''],
]);

export abstract class FlagSource {
  abstract readInt(key: string): number | null;
  abstract readBool(key: string): boolean | null;
}

/** An optional sign and decimal digits, or hexadecimal digits after "0x"; else null. */
export function parseFlagInt(text: string): number | null {
  const t = text.trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(t);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  const v = m[1] === '-' ? -magnitude : magnitude;
  // Beyond 2^53 the number would not be the one written.
  return Number.isSafeInteger(v) ? v : null;
}

export function parseFlagBool(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

export class Flags {
  /** Installed by the observability start-up; until then every flag is its default. */
  static source: FlagSource | null = null;

  static intFlag(key: string, accept: (v: number) => boolean): number {
    let v: number | null;
    try {
      v = Flags.source ? Flags.source.readInt(key) : null;
    } catch {
      v = null;
    }
    if (v !== null) {
      let ok: boolean;
      try {
        ok = accept(v) === true;
      } catch {
        ok = false;
      }
      if (ok) return v;
    }
    const d = FLAG_DEFAULTS.get(key);
    return typeof d === 'number' ? d : 0;
  }

  static boolFlag(key: string): boolean {
    try {
      const v = Flags.source ? Flags.source.readBool(key) : null;
      if (v !== null) return v;
    } catch {
      // no value
    }
    const d = FLAG_DEFAULTS.get(key);
    return typeof d === 'boolean' ? d : key.startsWith('feature_');
  }
}

/** Where a remote-configuration value comes from: none ("static"), a registered default, or the fetch. */
export type ValueSource = 'static' | 'default' | 'remote';

export interface ConfigValues {
  getValue(key: string): { source: ValueSource; text: string };
}

/** A flag source over the remote-configuration service. */
export class RemoteConfigSource extends FlagSource {
  constructor(private readonly config: ConfigValues) {
    super();
  }

  /** Test seam: a key with a registered default counts as set even before the first fetch. */
  _isSet(key: string): boolean {
    return this.config.getValue(key).source !== 'static';
  }

  readInt(key: string): number | null {
    return this._isSet(key) ? parseFlagInt(this.config.getValue(key).text) : null;
  }

  readBool(key: string): boolean | null {
    return this._isSet(key) ? parseFlagBool(this.config.getValue(key).text) : null;
  }
}
