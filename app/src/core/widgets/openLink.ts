import { platform } from '../platform/index.ts';
import { showSnack } from './snack.ts';

/** What `openLink` needs of the calling screen: its texts and whether it is still shown. */
export interface LinkCaller {
  t(key: 'err_open_link'): string;
  isShown?: () => boolean;
}

// Links come from documents that staff edit by hand; script, data and file URLs must never open.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/** Opens a web, telephone or mail link outside the app; an error snack when that fails. */
export async function openLink(caller: LinkCaller, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const url = openableUrl(trimmed);
  let opened = false;
  if (url !== null) {
    try {
      opened = await platform.links.open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened && (caller.isShown?.() ?? true)) showSnack(caller.t('err_open_link'), { error: true });
}

function openableUrl(text: string): string | null {
  const withScheme = text.includes('://') || /^(tel|mailto):/i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(url.protocol) ? url.href : null;
}
