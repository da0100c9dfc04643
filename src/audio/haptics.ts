/** The platform side of the haptics channel has no handler (here: no vibration API). */
export class MissingHandlerError extends Error {
  constructor(channel: string) {
    super(`no handler for ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

export type ImpactStyle = 'light' | 'medium';
export type NotifyKind = 'success' | 'warning';

/** How each kind feels, in vibration milliseconds (on, off, on, ...). */
const PATTERNS: Readonly<Record<ImpactStyle | NotifyKind, number | number[]>> = {
  light: 8,
  medium: 18,
  success: [14, 60, 22],
  warning: [28, 70, 28, 70, 28],
};

type Vibrate = (pattern: number | number[]) => boolean;

function vibrator(): Vibrate | null {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Vibrate }) | undefined;
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
}

/** The channel "tovrel/haptics": its method "notify" renders "success" and "warning" as vibration patterns. */
export interface HapticsChannel {
  invoke(method: string, arg: string): Promise<void>;
}

export const vibrationChannel: HapticsChannel = {
  async invoke(method, arg) {
    const vibrate = vibrator();
    if (!vibrate || method !== 'notify' || (arg !== 'success' && arg !== 'warning')) {
      throw new MissingHandlerError('tovrel/haptics');
    }
    vibrate(PATTERNS[arg]);
  },
};

function vibrateImpact(style: ImpactStyle): void {
  // No vibration API means no haptics, silently.
  vibrator()?.(PATTERNS[style]);
}

/** Light taps and success or warning pulses. Never fails towards its callers. */
export class Haptics {
  static channel: HapticsChannel = vibrationChannel;
  static impact: (style: ImpactStyle) => void = vibrateImpact;

  /** One light impact; handed to the battle view as its tap feedback, so it needs no `this`. */
  static async light(): Promise<void> {
    try {
      Haptics.impact('light');
    } catch {
      // decoration only
    }
  }

  static success(): Promise<void> {
    return Haptics._notify('success');
  }

  static warning(): Promise<void> {
    return Haptics._notify('warning');
  }

  private static async _notify(kind: NotifyKind): Promise<void> {
    try {
      await Haptics.channel.invoke('notify', kind);
    } catch (e) {
      if (e instanceof MissingHandlerError) {
        try {
          Haptics.impact('medium');
        } catch {
          // decoration only
        }
      }
    }
  }
}
