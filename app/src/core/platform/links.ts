export interface LinkService {
  /** Opens the link in another application; false when the platform refused. */
  open(url: string): Promise<boolean>;
}

/** An anchor click: a new tab for web links, the dialler or mail app for tel:, mailto: and sms:. */
export const webLinks: LinkService = {
  async open(url) {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    if (/^https?:/i.test(url)) anchor.target = '_blank';
    anchor.click();
    return true;
  },
};
