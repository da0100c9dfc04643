/**
 * Start-up: the services in a fixed order (host hook, language, landscape
 * lock, sound, preferences, string tables, online switches, the first ticker
 * read and ranking flush, host hook again, observability), then the root view.
 * Nothing here waits for the network: the ticker, the flush and sound start
 * in the background (sound waits for the first tap), and observability waits
 * at most five seconds. A device language other than the two fallbacks is
 * fetched while the preferences are read and made current with the strings.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { Sfx } from './audio';
import { Prefs } from './game/prefs';
import { ViveDeraz } from './host';
import { L, loadLanguage, registerV2Strings, resolveDeviceLanguage } from './l10n';
import { RankingApi } from './net';
import { IdbFileStore, requestPersistentStorage } from './platform/idb_file_store';
import { registerServiceWorker } from './platform/service_worker';
import { OnlineSwitches } from './run';
import { initObservability, reactRootErrorOptions, Tel } from './telemetry';
import { TovrelApp } from './ui/app/tovrel_app';
import { ServerTicker } from './ui/widgets/server_ticker';

const report = (e: unknown) => Tel.error(e);

/** Landscape where the platform allows a lock; elsewhere the portrait hint stays. */
function lockLandscape(): void {
  try {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    orientation?.lock?.('landscape')?.catch(() => undefined);
  } catch {
    // refused: the hint stays
  }
}

async function main(): Promise<void> {
  await ViveDeraz.initHost();
  const deviceLang = resolveDeviceLanguage();
  const deviceTexts = loadLanguage(deviceLang);
  lockLandscape();
  const files = new IdbFileStore();
  requestPersistentStorage();
  Sfx.init(files).catch(report);
  await Prefs.init(files);
  registerV2Strings();
  // Without its texts the language would show as English under its own name: stay in English then.
  L.lang = await deviceTexts.then(
    () => deviceLang,
    (e: unknown) => {
      report(e);
      return 'en';
    },
  );
  OnlineSwitches.rankingSubmissionsOn = true;
  ServerTicker.enabled = true;
  ServerTicker.preload().catch(report);
  RankingApi.flush().catch(report);
  await ViveDeraz.initHost();
  await initObservability({ store: files });

  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root, reactRootErrorOptions()).render(
    <StrictMode>
      <TovrelApp files={files} />
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  report(e);
  console.error(e);
});
registerServiceWorker();
