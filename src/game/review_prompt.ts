import { buildSettings } from '../platform/build_settings';
import { canOpenUrl, openExternalUrl } from './url_opener';

/** Opens the app's store listing; both functions are replaceable (tests, other stores). */
export class ReviewPrompt {
  /** Opens the store listing given by the build's settings; any failure ends quietly. */
  static openStore: () => Promise<void> = async () => {
    try {
      openExternalUrl(buildSettings().storeUrl);
    } catch {
      // no store listing available
    }
  };

  /** Only a build given a store listing it can open offers the rate row. */
  static available: () => boolean = () => canOpenUrl(buildSettings().storeUrl);
}
