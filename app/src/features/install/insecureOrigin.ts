import { Prefs, type PrefsStore } from '../../core/prefs/index.ts';

/**
 * On a plain-HTTP address other than this machine the browser keeps offline opening and
 * notifications from the app; says so once on this device. True when the notice is due now.
 */
export function insecureOriginNoticeDue(secure: boolean = window.isSecureContext, prefs: PrefsStore = Prefs): boolean {
  if (secure || prefs.read('insecureOriginNoticed')) return false;
  void prefs.write('insecureOriginNoticed', true).catch(() => {});
  return true;
}
