/*
 * Exercises certificate issuing, the HTTPS server and its plain-HTTP port for real: keys are
 * generated on disk, the command runs in a child process, and requests go over sockets on
 * 127.0.0.1. All files land beneath one temporary folder, in separate subfolders that keep one
 * test's authority out of another's. The HTTPS tests share a single server, started once with a
 * freshly issued certificate. The last group checks the parsing of request headers from tables,
 * without a server.
 */
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { hostname, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostOf } from '../http/app-server.ts';
import { startServer, type RunningServer } from '../index.ts';
import { issueCertificates, type IssuedCertificates } from './authority.ts';
import { pageLang } from './authority-page.ts';

const NAME = 'kavora-school.test';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kavora-tls-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the school authority', () => {
  it('issues a server certificate that the authority vouches for, and keeps the authority on renewal', async () => {
    const dataDir = join(root, 'cert');
    const first = await issueCertificates(dataDir, [NAME, '192.168.1.5', 'localhost']);
    expect(first.newAuthority).toBe(true);
    const ca = new X509Certificate(readFileSync(first.caCertFile));
    const cert = new X509Certificate(readFileSync(first.certFile));
    expect(ca.ca).toBe(true);
    expect(cert.ca).toBe(false);
    // Checks the signature alone; names and addresses are checked separately below.
    expect(cert.verify(ca.publicKey)).toBe(true);
    // `checkHost` and `checkIP` return what matched, or undefined when the certificate does not
    // cover it.
    expect(cert.checkHost(NAME)).toBe(NAME);
    expect(cert.checkIP('192.168.1.5')).toBe('192.168.1.5');
    expect(cert.checkHost('example.com')).toBeUndefined();
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner
    // only.
    expect(statSync(join(first.dir, 'ca.key')).mode & 0o777).toBe(0o600);
    expect(statSync(first.keyFile).mode & 0o777).toBe(0o600);

    // 300 days on, the first server certificate still has 97 days left. The new one ends on day
    // 697, well within the authority's 3650, so the renewal is accepted.
    const renewed = await issueCertificates(dataDir, [NAME, '10.0.0.7'], new Date(Date.now() + 300 * 86_400_000));
    expect(renewed.newAuthority).toBe(false);
    // The same fingerprint means the same authority certificate, so a phone that installed it
    // needs no second visit.
    expect(renewed.caFingerprint).toBe(first.caFingerprint);
    const next = new X509Certificate(readFileSync(renewed.certFile));
    expect(next.serialNumber).not.toBe(cert.serialNumber);
    expect(next.verify(ca.publicKey)).toBe(true);
    expect(next.checkIP('10.0.0.7')).toBe('10.0.0.7');
    expect(new Date(next.validTo).getTime()).toBeGreaterThan(new Date(cert.validTo).getTime());
  });

  // Each row is a list of arguments, hence the extra brackets. The cases are no names, only
  // blanks, a space inside, a leading hyphen, and a label of 64 characters, one over the limit.
  it.each([[[]], [['  ']], [['school pc']], [['-bad.test']], [['a'.repeat(64) + '.test']]])('refuses the names %j', async (names) => {
    await expect(issueCertificates(join(root, 'refused'), names)).rejects.toThrow();
  });

  it('is made by `kavora cert` for this machine and the names given', async () => {
    const dataDir = join(root, 'cli');
    // The paths are relative, so the tests must run from the repository's root. Spreading
    // `process.env` keeps PATH for the child while KAVORA_DATA points it at the test's folder. A
    // non-zero exit rejects the promise and fails the test.
    const run = () =>
      promisify(execFile)(resolve('node_modules/.bin/tsx'), ['server/src/cli/cli.ts', 'cert', NAME], { env: { ...process.env, KAVORA_DATA: dataDir } });
    const made = await run();
    expect(made.stderr).toContain('made a new school certificate authority');
    // The second run uses the same data folder, so it has to find the first run's authority.
    const kept = await run();
    expect(kept.stderr).toContain('kept the school certificate authority');
    const cert = new X509Certificate(readFileSync(join(dataDir, 'tls', 'server.crt')));
    expect(cert.checkHost(NAME)).toBe(NAME);
    expect(cert.checkHost(hostname().toLowerCase())).toBeDefined();
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(kept.stderr).toContain(new X509Certificate(readFileSync(join(dataDir, 'tls', 'ca.crt'))).fingerprint256);
  }, 30_000);
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Calls `done` once the whole body has arrived. The body stays a Buffer because one answer is a
 * certificate, parsed from its bytes.
 */
function collect(res: import('node:http').IncomingMessage, done: (a: Answer) => void): void {
  const chunks: Buffer[] = [];
  res.on('data', (c: Buffer) => chunks.push(c));
  res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
}

describe('serving HTTPS', () => {
  let issued: IssuedCertificates;
  let server: RunningServer;
  let ca: string;

  beforeAll(async () => {
    const dataDir = join(root, 'served');
    issued = await issueCertificates(dataDir, [NAME, '127.0.0.1']);
    ca = readFileSync(issued.caCertFile, 'utf8');
    // Port 0 lets the system choose free ports, so the tests read the real ones from `server.port`
    // and `server.redirectPort`.
    server = await startServer({
      port: 0,
      httpsPort: 0,
      host: '127.0.0.1',
      dataDir,
      appDir: join(root, 'no-app'),
      quiet: true,
      tls: { cert: readFileSync(issued.certFile, 'utf8'), key: readFileSync(issued.keyFile, 'utf8') },
    });
  });
  // `server` is still undefined if the setup failed, and the optional call keeps that from raising
  // a second error here.
  afterAll(() => server?.close());

  // As a phone on the Wi-Fi asks: by the school name, trusting the school's authority.
  const overHttps = (path: string, trust: string | null = ca): Promise<Answer> =>
    new Promise((done, fail) => {
      // The certificate is checked against `servername`, not the address dialled. Passing null for
      // `trust` leaves `ca` undefined, so Node falls back to its default authorities; undefined
      // would bring back the default parameter instead.
      const req = httpsRequest(
        { host: '127.0.0.1', port: server.port, path, servername: NAME, ca: trust ?? undefined, headers: { host: `${NAME}:${server.port}` } },
        (res) => collect(res, done),
      );
      req.on('error', fail);
      req.end();
    });

  // The default headers are built at each call, by which time the server is up and its redirect
  // port known.
  const overHttp = (path: string, headers: Record<string, string> = { host: `${NAME}:${server.redirectPort}` }): Promise<Answer> =>
    new Promise((done, fail) => {
      const req = httpRequest({ host: '127.0.0.1', port: server.redirectPort as number, path, headers }, (res) => collect(res, done));
      req.on('error', fail);
      req.end();
    });

  it('answers over HTTPS by the school name, and only to clients that trust the authority', async () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}`);
    const config = await overHttps('/config.json');
    expect(config.status).toBe(200);
    expect(JSON.parse(config.body.toString()).backend).toBe('embedded');
    // The wording depends on how the TLS library reports the broken chain, so the pattern accepts
    // several forms.
    await expect(overHttps('/config.json', null)).rejects.toThrow(/self.signed|unable to (get|verify)/i);
  });

  it('sends plain HTTP on to the same address over HTTPS', async () => {
    const answer = await overHttp('/lessons?tab=chat');
    // 308 is permanent and, unlike 301, does not let the client change the request method.
    expect(answer.status).toBe(308);
    // Path and query survive, while the redirect port in the Host header gives way to the HTTPS
    // port.
    expect(answer.headers.location).toBe(`https://${NAME}:${server.port}/lessons?tab=chat`);
    const ip = await overHttp('/', { host: `192.168.1.5:${server.redirectPort}` });
    expect(ip.headers.location).toBe(`https://192.168.1.5:${server.port}/`);
    // A Host header that is no plain host gets 400, so it does not end up in a Location header.
    expect((await overHttp('/config.json', { host: 'evil.test/<x>' })).status).toBe(400);
  });

  it('keeps live data off plain HTTP and offers it over HTTPS', async () => {
    const plain = new WebSocket(`ws://127.0.0.1:${server.redirectPort}/ws`);
    // ws reports a refused upgrade as an error with the HTTP status in its message; 426 means
    // Upgrade Required.
    await expect(new Promise((_ok, fail) => plain.once('error', fail))).rejects.toThrow(/426/);
    // ws hands the TLS options on to the connection; its typings leave out the server name.
    const tlsOptions: WebSocket.ClientOptions & { servername: string } = { ca, servername: NAME };
    const secure = new WebSocket(`wss://127.0.0.1:${server.port}/ws`, tlsOptions);
    await new Promise((ok, fail) => {
      secure.once('open', ok);
      secure.once('error', fail);
    });
    secure.close();
  });

  it('offers the authority and the page on installing it over plain HTTP, in three languages', async () => {
    const cert = await overHttp('/ca.crt');
    expect(cert.status).toBe(200);
    expect(cert.headers['content-type']).toBe('application/x-x509-ca-cert');
    // Comparing fingerprints proves the download is the issuing authority, whichever encoding the
    // body uses.
    expect(new X509Certificate(cert.body).fingerprint256).toBe(issued.caFingerprint);

    // With neither `lang` nor Accept-Language sent, the page comes in Bengali.
    const bn = (await overHttp('/ca')).body.toString();
    expect(bn).toContain('<html lang="bn" dir="ltr">');
    expect(bn).toContain('স্কুলের সার্টিফিকেট ইনস্টল করুন');
    expect(bn).toContain(issued.caFingerprint);
    expect(bn).toContain(`href="https://${NAME}:${server.port}/"`);
    const ar = (await overHttp('/ca?lang=ar')).body.toString();
    expect(ar).toContain('<html lang="ar" dir="rtl">');
    // No Bengali in the Arabic page but the language's own name in the language links.
    expect(ar.split('<main>')[1]).not.toMatch(/[\u0980-\u09FF]/);
    // This Host has no port, and the language comes from Accept-Language alone.
    const en = (await overHttp('/ca', { host: NAME, 'accept-language': 'en-GB,en;q=0.9' })).body.toString();
    expect(en).toContain('Install the school&#39;s certificate');
    expect((await overHttps('/ca')).status).toBe(200);
  });
});

describe('request parts', () => {
  it.each([
    ['school.test:8080', 'school.test'],
    ['192.168.1.5', '192.168.1.5'],
    ['[fe80::1]:8443', '[fe80::1]'],
    ['evil.test/<x>', null],
    ['a b', null],
    [undefined, null],
  ])('the host of %j is %j', (header, host) => {
    // The port is cut off, the brackets of an IPv6 address stay, and a malformed or absent header
    // gives null.
    expect(hostOf(header)).toBe(host);
  });

  it.each([
    ['ar', undefined, 'ar'],
    [null, 'en-US,en;q=0.8', 'en'],
    [null, 'fr-FR, ar;q=0.5', 'ar'],
    [null, undefined, 'bn'],
    ['xx', 'de', 'bn'],
  ])('?lang=%s with Accept-Language %s gives %s', (query, header, lang) => {
    // A supported `lang` in the query decides. Otherwise the header is searched: 'fr-FR, ar;q=0.5'
    // skips French and gives 'ar'. When nothing fits, as with 'xx' and 'de', the result is 'bn'.
    expect(pageLang(query, header)).toBe(lang);
  });
});
