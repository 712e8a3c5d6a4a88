import { driveHosts } from '../../core/drive/index.ts';

/** A link as typed, when it parses as an http or https address with a host; null otherwise. */
export function webLink(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
}

/** The text of a PDF message: the document's name ("PDF" when none) and its link on the next line. */
export function pdfMessageText(name: string, link: string): string {
  return `📄 ${name.trim() || 'PDF'}\n${link}`;
}

/** A link to a PDF: a path ending in ".pdf" (any case) before the query, or a file on the Drive web host. */
export function isPdfLink(link: string, driveWeb: string = driveHosts().web): boolean {
  if (link.split('?')[0].toLowerCase().endsWith('.pdf')) return true;
  let host: string;
  try {
    host = new URL(driveWeb).host;
  } catch {
    return false;
  }
  return host !== '' && link.includes(`${host}/file`);
}
