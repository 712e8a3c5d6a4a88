export interface ClipboardService {
  copy(text: string): Promise<void>;
}

/**
 * The async clipboard exists only in secure contexts; a class server on the local network is
 * plain http, so fall back to a selected text area and the copy command.
 */
export const webClipboard: ClipboardService = {
  async copy(text) {
    if (window.isSecureContext && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('clipboard unavailable');
  },
};
