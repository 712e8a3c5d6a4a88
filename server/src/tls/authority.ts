/*
 * Issues a TLS server certificate signed by a private certificate authority whose files live in
 * the same folder. `issueCertificates` checks the names, loads the authority or creates one, then
 * signs a certificate for a newly generated key pair. The files on disk are the only state carried
 * between runs: the authority is reused for as long as both its key and its certificate are there.
 * The crypto provider has to be set before the library generates a certificate, so that happens
 * while the module loads.
 */
import 'reflect-metadata';
import { randomBytes, webcrypto, X509Certificate as NodeCertificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import * as x509 from '@peculiar/x509';
import { CA_CERT_FILE, CA_KEY_FILE, SERVER_CERT_FILE, SERVER_KEY_FILE, TLS_DIR } from './files.ts';

type CryptoKey = webcrypto.CryptoKey;

// Node's Web Crypto; its typings differ from the DOM's that the library names.
x509.cryptoProvider.set(webcrypto as unknown as ReturnType<typeof x509.cryptoProvider.get>);

/**
 * Used for both key pairs and for importing the stored authority key, so another curve here would
 * make an existing key file fail to load.
 */
const KEY_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNING = { name: 'ECDSA', hash: 'SHA-256' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A renewal needs 397 days left on the authority, so this one can issue for 3650 - 397 = 3253 days
 * after it is made.
 */
const AUTHORITY_DAYS = 3650;
// The longest life browsers accept for a server certificate.
const SERVER_DAYS = 397;

export interface IssuedCertificates {
  dir: string;
  caCertFile: string;
  certFile: string;
  keyFile: string;
  /** False when the authority of an earlier run was kept. */
  newAuthority: boolean;
  /** The names and addresses the server certificate is valid for. */
  names: string[];
  notAfter: Date;
  /** SHA-256 of the authority's certificate, for a person to compare on the phone. */
  caFingerprint: string;
}

/**
 * Random rather than counted, so certificates of one authority get different serials without a
 * stored counter. Clearing the top bit turns a first byte of 0xff into 0x7f.
 */
const serial = (): string => {
  const bytes = randomBytes(16);
  bytes[0] &= 0x7f; // a positive number
  return bytes.toString('hex');
};

/**
 * Works only on an extractable key. The key that `loadAuthority` returns is imported as
 * non-extractable and would be refused here.
 */
async function exportKey(key: CryptoKey): Promise<string> {
  return x509.PemConverter.encode(await webcrypto.subtle.exportKey('pkcs8', key), 'PRIVATE KEY');
}

/**
 * Writes beside the target and renames, so a reader finds the old key or the new one, not half a
 * file. The `mode` option counts only when the file is created; the chmod covers a `.new` file
 * left by an interrupted run.
 */
function writePrivate(file: string, text: string): void {
  const temp = `${file}.new`;
  writeFileSync(temp, text, { mode: 0o600 });
  chmodSync(temp, 0o600);
  renameSync(temp, file);
}

interface Authority {
  cert: x509.X509Certificate;
  key: CryptoKey;
}

/**
 * Gives null only when both files are absent. With just one present it throws, because creating a
 * new authority would overwrite the half that is left.
 */
async function loadAuthority(dir: string): Promise<Authority | null> {
  const certFile = join(dir, CA_CERT_FILE);
  const keyFile = join(dir, CA_KEY_FILE);
  if (!existsSync(certFile) && !existsSync(keyFile)) return null;
  if (!existsSync(certFile) || !existsSync(keyFile)) {
    throw new Error(`${dir} holds only one of ${CA_CERT_FILE} and ${CA_KEY_FILE}; remove the other to start a new authority`);
  }
  const cert = new x509.X509Certificate(readFileSync(certFile, 'utf8'));
  const der = x509.PemConverter.decodeFirst(readFileSync(keyFile, 'utf8'));
  const key = await webcrypto.subtle.importKey('pkcs8', der, KEY_ALGORITHM, false, ['sign']);
  return { cert, key };
}

async function createAuthority(dir: string, hostName: string, now: Date): Promise<Authority> {
  // Extractable, since the private key has to be exported to its file below.
  const keys = await webcrypto.subtle.generateKey(KEY_ALGORITHM, true, ['sign', 'verify']);
  // The start lies one day back, so a device whose clock runs up to a day behind does not see a
  // certificate from the future.
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serial(),
    name: [{ CN: [`Kavora school authority (${hostName})`] }, { O: ['Kavora'] }],
    notBefore: new Date(now.getTime() - DAY_MS),
    notAfter: new Date(now.getTime() + AUTHORITY_DAYS * DAY_MS),
    signingAlgorithm: SIGNING,
    keys,
    extensions: [
      // It signs server certificates only, never another authority.
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  // If the run stops between these two writes, the key stands alone and the next `loadAuthority`
  // reports it.
  writePrivate(join(dir, CA_KEY_FILE), await exportKey(keys.privateKey));
  writeFileSync(join(dir, CA_CERT_FILE), cert.toString('pem') + '\n');
  return { cert, key: keys.privateKey };
}

/**
 * Makes (or keeps) the school's certificate authority in `<dataDir>/tls` and issues a new server
 * certificate from it for `names` (host names and IP addresses). Renewing keeps the authority, so
 * phones that trust it go on trusting the server.
 */
export async function issueCertificates(dataDir: string, names: string[], now = new Date()): Promise<IssuedCertificates> {
  // [' PC ', 'pc', ''] becomes ['pc']. The order of first appearance is kept, which decides
  // `hostName` below.
  const unique = [...new Set(names.map((n) => n.trim().toLowerCase()).filter((n) => n !== ''))];
  if (unique.length === 0) throw new Error('a certificate needs at least one host name or address');
  for (const name of unique) {
    // Labels have 1 to 63 characters (two ends plus up to 61 between), with hyphens only inside,
    // and the whole name at most 253.
    if (isIP(name) === 0 && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/.test(name)) {
      throw new Error(`"${name}" is neither a host name nor an IP address`);
    }
  }
  const dir = join(dataDir, TLS_DIR);
  mkdirSync(dir, { recursive: true });
  const kept = await loadAuthority(dir);
  const hostName = unique.find((n) => isIP(n) === 0) ?? unique[0];
  const authority = kept ?? (await createAuthority(dir, hostName, now));

  const keys = await webcrypto.subtle.generateKey(KEY_ALGORITHM, true, ['sign', 'verify']);
  const notAfter = new Date(now.getTime() + SERVER_DAYS * DAY_MS);
  // A server certificate must not outlive the authority that signed it. Checked before the server
  // files are touched, so a refusal leaves the earlier pair in place.
  if (notAfter > authority.cert.notAfter)
    throw new Error(
      `the authority in ${dir} expires on ${authority.cert.notAfter.toISOString()}; remove ${CA_CERT_FILE} and ${CA_KEY_FILE} to start a new one`,
    );
  // Carries the new public key but is signed with the authority's key. Clients match the address
  // they asked for against the alternative names, so each of `unique` is listed there as DNS name
  // or IP.
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serial(),
    subject: [{ CN: [hostName] }],
    issuer: authority.cert.subjectName,
    notBefore: new Date(now.getTime() - DAY_MS),
    notAfter,
    signingAlgorithm: SIGNING,
    publicKey: keys.publicKey,
    signingKey: authority.key,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(unique.map((n) => ({ type: isIP(n) === 0 ? 'dns' : 'ip', value: n }) as const)),
      await x509.AuthorityKeyIdentifierExtension.create(authority.cert),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  const certFile = join(dir, SERVER_CERT_FILE);
  const keyFile = join(dir, SERVER_KEY_FILE);
  writePrivate(keyFile, await exportKey(keys.privateKey));
  writeFileSync(certFile, cert.toString('pem') + '\n');
  const caCertFile = join(dir, CA_CERT_FILE);
  return {
    dir,
    caCertFile,
    certFile,
    keyFile,
    newAuthority: kept === null,
    names: unique,
    notAfter,
    caFingerprint: fingerprintOf(readFileSync(caCertFile, 'utf8')),
  };
}

/** "AB:CD:…", the SHA-256 fingerprint as phones and browsers show it. */
export function fingerprintOf(pem: string): string {
  // The hash covers the decoded certificate, so line breaks in the PEM text do not change it.
  return new NodeCertificate(pem).fingerprint256;
}
