import { languageCodeOf, deviceLanguageCode } from '../platform/locale';
import { L } from './lang';

export { L } from './lang';
export { registerV2Strings, PACK_NAMES, type PackName } from './v2';
export { enterLanguage, languageReady, loadLanguage } from './load';
export { LANGS, isLang, type Lang, type FormatValue, type FormatValues } from './lookup';
export { languageCodeOf, deviceLanguageCode };

/**
 * For start-up: a device language tag ("pt-BR", "in-ID", "EN") reduced to its
 * language code and resolved to one of the eleven languages.
 */
export function resolveDeviceLanguage(tag: string | null | undefined = deviceLanguageCode()): string {
  return L.resolve(languageCodeOf(tag));
}
