// A self-signed certificate for HTTPS=1: phone browsers open the camera only on secure pages,
// so scanning from a phone on the same network needs it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

interface TlsFiles {
  key: string;
  cert: string;
}

/** Loads the certificate kept in `dir`, or makes one for these addresses (kept for a year). */
export async function localCertificate(dir: string, addresses: string[]): Promise<TlsFiles> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  const namesFile = join(dir, 'addresses.txt');
  const names = ['localhost', '127.0.0.1', ...addresses].join(' ');
  if (existsSync(keyFile) && existsSync(certFile) && existsSync(namesFile) && readFileSync(namesFile, 'utf8') === names) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + 365 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'LUMARO reference backend' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, ...addresses.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  writeFileSync(namesFile, names);
  return { key: pems.private, cert: pems.cert };
}
