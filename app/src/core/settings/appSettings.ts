import { isLang, loadLanguage, type Lang } from '../i18n/index.ts';
import { Prefs } from '../prefs/index.ts';
import { Observable } from '../state/observable.ts';

/** The UI language, kept in the device preferences; lives for the whole run. */
export class AppSettings extends Observable {
  lang: Lang = 'bn';
  langChosen = false;

  /** Reads the stored choice; a broken preference store leaves the defaults. */
  async load(): Promise<void> {
    try {
      await Prefs.load();
      const lang = Prefs.read('lang');
      if (isLang(lang)) this.lang = lang;
      this.langChosen = Prefs.read('langChosen');
    } catch {
      // defaults stand
    }
    // The first screen's texts ship with the first download; the rest follow once it is up.
    this.notify();
  }

  async setLang(lang: Lang): Promise<void> {
    // Load first so that the whole app switches at once, never showing English in between.
    await loadLanguage(lang).catch(() => {});
    this.lang = lang;
    this.langChosen = true;
    this.notify();
    await Promise.all([Prefs.write('lang', lang), Prefs.write('langChosen', true)]).catch(() => {});
  }
}

export const appSettings = new AppSettings();

/**
 * Code loaded after the first screen, once the UI language's whole table is there too; without
 * the table (offline and never fetched) it still comes, with English or the start texts.
 */
export function withTexts<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadLanguage(appSettings.lang).catch(() => {})]).then(([loaded]) => loaded);
}
