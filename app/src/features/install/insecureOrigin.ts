import { Prefs, type PrefsStore } from '../../core/prefs/index.ts';

const SHOWN_KEY = 'insecureOriginNoticed';

/**
 * On a plain-HTTP address other than this machine the browser keeps offline opening and
 * notifications from the app; says so once on this device. True when the notice is due now.
 */
export function insecureOriginNoticeDue(secure: boolean = window.isSecureContext, prefs: PrefsStore = Prefs): boolean {
  if (secure || prefs.getBool(SHOWN_KEY) === true) return false;
  void prefs.setBool(SHOWN_KEY, true).catch(() => {});
  return true;
}
