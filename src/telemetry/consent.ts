import { systemClock, type Clock } from '../platform';
import { BackendApp } from './backend';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
const STATUSES: ReadonlySet<string> = new Set<ConsentStatus>(['unknown', 'required', 'notRequired', 'obtained']);

/** Where the consent information comes from. */
export interface ConsentService {
  requestInfoUpdate(): Promise<void>;
  getStatus(): Promise<ConsentStatus>;
}

/** Consent declared as a setting of the build; anything unset or unknown is "unknown" (collection off). */
export class SettingConsent implements ConsentService {
  constructor(private readonly status: string | null) {}
  async requestInfoUpdate(): Promise<void> {}
  async getStatus(): Promise<ConsentStatus> {
    return this.status !== null && STATUSES.has(this.status) ? (this.status as ConsentStatus) : 'unknown';
  }
}

const INFO_TIMEOUT_MS = 8000;
const STATUS_TIMEOUT_MS = 5000;

export class Consent {
  static service: ConsentService = new SettingConsent(null);
  static clock: Clock = systemClock;
  private static _info: Promise<boolean> | null = null;

  /** Starts over with a consent service and a clock: start-up hands in the build's, tests their own. */
  static configure(service: ConsentService = new SettingConsent(null), clock: Clock = systemClock): void {
    Consent.service = service;
    Consent.clock = clock;
    Consent._info = null;
  }

  /** The one consent-information request of the process, made on the first call. */
  static infoRequest(): Promise<boolean> {
    Consent._info ??= new Promise<boolean>((resolve) => {
      // Only the first outcome counts: success, failure, a throw, or the time-out.
      const timer = Consent.clock.setTimeout(() => resolve(false), INFO_TIMEOUT_MS);
      const done = (ok: boolean) => {
        Consent.clock.clearTimeout(timer);
        resolve(ok);
      };
      try {
        Consent.service.requestInfoUpdate().then(
          () => done(true),
          () => done(false),
        );
      } catch {
        done(false);
      }
    });
    return Consent._info;
  }
}

/** Requests the consent information once per process; every caller shares that request. */
export function ensureConsentInfoUpdated(): Promise<boolean> {
  return Consent.infoRequest();
}

function statusWithin(ms: number): Promise<ConsentStatus | null> {
  return new Promise((resolve) => {
    const timer = Consent.clock.setTimeout(() => resolve(null), ms);
    const done = (s: ConsentStatus | null) => {
      Consent.clock.clearTimeout(timer);
      resolve(s);
    };
    try {
      Consent.service.getStatus().then(done, () => done(null));
    } catch {
      done(null);
    }
  });
}

/** Analytics collects exactly when consent is not required; without consent information the switch stays as it is. */
export async function applyAnalyticsConsent(): Promise<void> {
  try {
    if (!(await ensureConsentInfoUpdated())) return;
    const status = await statusWithin(STATUS_TIMEOUT_MS);
    BackendApp.defaultApp?.analytics.setCollectionEnabled(status === 'notRequired');
  } catch {
    // swallowed
  }
}
