/*
 * Serves a web page that guides a phone's owner through installing the school's certificate
 * authority, and the certificate itself as a download. A page request settles the language, works
 * out the app's HTTPS address from the Host header and the current port, loads the certificate and
 * fills one HTML template. The download loads the same file and sends its binary form. Without a
 * readable certificate the page shrinks to a short notice and the download answers 404. Nothing is
 * kept between requests.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { hostOf } from '../http/app-server.ts';
import type { Router } from '../http/router.ts';
import { CA_CERT_FILE, TLS_DIR } from './files.ts';
import { AUTHORITY_PAGE_TEXTS, type PageLang } from './authority-page-texts.ts';

/** The short address a phone's owner types: the install page; its certificate beside it. */
export const AUTHORITY_PAGE_PATH = '/ca';
export const AUTHORITY_CERT_PATH = '/ca.crt';
/**
 * The install steps in all three languages quote this name, so a change here needs the same change
 * there.
 */
export const AUTHORITY_FILE_NAME = 'kavora-school-ca.crt';

/**
 * Sets the order of the language links and is also the list that requested languages are checked
 * against.
 */
const LANGS: PageLang[] = ['bn', 'en', 'ar'];

/**
 * Works in a single pass, so the & of an entity it has just written is not escaped again. Quotes
 * are covered because results also go into attributes such as `href`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** Escapes a text and isolates its [[…]] runs, so Latin menu names keep their order in Arabic. */
const rich = (text: string): string =>
  text
    .split(/\[\[(.*?)\]\]/)
    .map((part, i) => (i % 2 === 1 ? `<bdi dir="ltr">${escapeHtml(part)}</bdi>` : escapeHtml(part)))
    .join('');

/** ?lang= first, then the browser's languages, else Bengali. */
export function pageLang(query: string | null, acceptLanguage: string | undefined): PageLang {
  // An unsupported `?lang=` is not an error; the choice falls through to the header.
  if (query && (LANGS as string[]).includes(query)) return query as PageLang;
  // The header's order decides and q weights are dropped. For `fr-FR,ar-EG;q=0.8,en;q=0.9`, `fr`
  // is not offered, `ar-EG;q=0.8` is cut to `ar`, and Arabic is chosen before English is looked
  // at.
  for (const part of (acceptLanguage ?? '').split(',')) {
    const base = part.trim().split(';')[0].split('-')[0].toLowerCase();
    if ((LANGS as string[]).includes(base)) return base as PageLang;
  }
  return 'bn';
}

/**
 * Null covers both a missing file and one that cannot be read or parsed, so callers have a single
 * case for "no authority".
 */
function readAuthority(dataDir: string): X509Certificate | null {
  const file = join(dataDir, TLS_DIR, CA_CERT_FILE);
  if (!existsSync(file)) return null;
  try {
    return new X509Certificate(readFileSync(file));
  } catch {
    return null;
  }
}

/**
 * Inlined because the page's Content-Security-Policy permits inline styles and blocks everything
 * loaded from elsewhere, including stylesheets and web fonts.
 */
const STYLE = `
body{margin:0;font-family:system-ui,"Noto Sans Bengali","Noto Sans Arabic",sans-serif;color:#1F2937;background:#FFFFFF;line-height:1.6}
header{background:#7C2D12;color:#FFFFFF;padding:20px 16px}
h1{margin:0;font-size:22px}
nav{display:flex;gap:8px;padding:8px 16px;border-bottom:1px solid #E5E7EB}
nav a{display:inline-flex;align-items:center;min-height:48px;min-width:48px;padding:0 12px;color:#1D4ED8;font-weight:600;border-radius:8px}
nav a[aria-current]{background:#FEF3C7;color:#7C2D12;text-decoration:none}
main{padding:16px;max-width:640px}
h2{font-size:18px;margin:24px 0 8px}
.button{display:inline-flex;align-items:center;justify-content:center;min-height:48px;padding:0 20px;border-radius:12px;background:#9A3412;color:#FFFFFF;font-weight:700;text-decoration:none}
.print{font-family:ui-monospace,monospace;font-size:13px;overflow-wrap:anywhere;background:#F3F4F6;padding:8px;border-radius:8px}
.address{font-family:ui-monospace,monospace;font-size:14px;overflow-wrap:anywhere;color:#374151}
ol{padding-inline-start:24px}
li{margin-bottom:8px}
a{color:#1D4ED8}
.muted{color:#4B5563}
`;

function page(lang: PageLang, authority: X509Certificate | null, appUrl: string | null): string {
  const t = AUTHORITY_PAGE_TEXTS[lang];
  // `aria-current` does two jobs: it tells screen readers which language is active, and the
  // stylesheet highlights the link by it.
  const languageLinks = LANGS.map((l) => {
    const current = l === lang ? ' aria-current="page"' : '';
    return `<a href="${AUTHORITY_PAGE_PATH}?lang=${l}" lang="${l}" hreflang="${l}"${current}>${escapeHtml(AUTHORITY_PAGE_TEXTS[l].languageName)}</a>`;
  }).join('');
  // Built once for both forms of the body, so a server without its own authority still leads to
  // the app. Without an address the whole block is dropped.
  const openApp = appUrl
    ? `<p>${rich(t.then)}</p><p class="address" dir="ltr">${escapeHtml(appUrl)}</p><p><a class="button" href="${escapeHtml(appUrl)}">${escapeHtml(t.open)}</a></p>`
    : '';
  const body = authority
    ? `<p>${rich(t.intro)}</p>
<p><a class="button" href="${AUTHORITY_CERT_PATH}" download="${AUTHORITY_FILE_NAME}">${escapeHtml(t.download)}</a></p>
<h2>${rich(t.fingerprint)}</h2>
<p class="print" dir="ltr">${escapeHtml(authority.fingerprint256)}</p>
<p class="muted">${rich(t.fingerprintHint)}</p>
<h2>${rich(t.stepsTitle)}</h2>
<ol>${t.steps.map((s) => `<li>${rich(s)}</li>`).join('')}</ol>
${openApp}
<p class="muted">${rich(t.remove)}</p>`
    : `<p>${rich(t.none)}</p>${openApp}`;
  // Arabic turns the whole page right to left; the fingerprint and the address carry their own
  // `dir="ltr"` so that they still read correctly.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(t.title)}</title><style>${STYLE}</style></head>
<body>
<header><h1>${escapeHtml(t.title)}</h1></header>
<nav aria-label="${escapeHtml(t.languages)}">${languageLinks}</nav>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * `no-store` keeps a phone from showing or installing an old certificate after a new one is made.
 * The caller's headers are spread last, so they win over these defaults.
 */
function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer): void {
  res.writeHead(status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers }).end(body);
}

export interface AuthorityPageOptions {
  dataDir: string;
  /** The HTTPS port the page sends the phone on to, once it trusts the authority; null without HTTPS. */
  httpsPort: () => number | null;
}

/**
 * The school authority's certificate and the page on installing it. Read on every request, so a
 * new `kavora cert` shows without a restart. Answered over plain HTTP too: a phone fetches it
 * before it trusts the server.
 */
export function registerAuthorityPage(router: Router, options: AuthorityPageOptions): void {
  router.raw('GET', AUTHORITY_PAGE_PATH, (req: IncomingMessage, res: ServerResponse) => {
    // `req.url` is only a path, which `URL` cannot parse alone. The base just fills that gap; its
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const lang = pageLang(url.searchParams.get('lang'), req.headers['accept-language']);
    const host = hostOf(req.headers.host);
    const httpsPort = options.httpsPort();
    // Port 8443 is appended to the host as `:8443`, while 443 is left out as the HTTPS default.
    // Without a usable host or an HTTPS port there is no address, and the page omits the link.
    const appUrl = host && httpsPort !== null ? `https://${host}${httpsPort === 443 ? '' : `:${httpsPort}`}/` : null;
    const html = page(lang, readAuthority(options.dataDir), appUrl);
    send(res, 200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }, html);
  });
  router.raw('GET', AUTHORITY_CERT_PATH, (_req: IncomingMessage, res: ServerResponse) => {
    const authority = readAuthority(options.dataDir);
    // Checked again here, since the file may have gone after the page with the button was shown.
    if (!authority) {
      send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'this server has no school certificate authority');
      return;
    }
    // DER, the form every phone's certificate installer takes.
    send(res, 200, { 'Content-Type': 'application/x-x509-ca-cert', 'Content-Disposition': `attachment; filename="${AUTHORITY_FILE_NAME}"` }, authority.raw);
  });
}
