import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export type Certificate = { readonly key: string; readonly cert: string };

async function make(): Promise<Certificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Velmo stand-in' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60 * 60 * 1000),
    notAfterDate: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

let shared: Promise<Certificate> | undefined;

/**
 * A self-signed certificate for 127.0.0.1 and localhost. The trusted one is made once per process;
 * `fresh` makes another one, which a client trusting the first does not trust.
 */
export function certificate(fresh = false): Promise<Certificate> {
  if (fresh) return make();
  shared ??= make();
  return shared;
}

const stillValid = (cert: string) => {
  const notAfter = new Date(new X509Certificate(cert).validTo).getTime();
  return notAfter - Date.now() > 7 * 24 * 60 * 60 * 1000;
};

/** The certificate kept in `dir`, made there when missing or about to expire (the demo's browser accepts it once). */
export async function keptCertificate(dir: string): Promise<Certificate> {
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  if (existsSync(keyPath) && existsSync(certPath)) {
    const kept = { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
    if (stillValid(kept.cert)) return kept;
  }
  const made = await make();
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyPath, made.key, { mode: 0o600 });
  writeFileSync(certPath, made.cert);
  return made;
}
