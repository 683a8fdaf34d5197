/**
 * The development key pair that signs over-the-air updates served by the API double, and the
 * self-signed certificate a development build is configured with (APP_UPDATES_CODE_SIGNING_CERT).
 * Kept in .dev-keys/ (gitignored); made once, when missing.
 */
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  convertCertificateToCertificatePEM,
  convertKeyPairPEMToKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

import type { UpdateSource } from '../dev-api/routes/updates';

export interface UpdateSigningKeys {
  privateKeyPem: string;
  certificatePem: string;
}

/** A new RSA key pair and its certificate, valid for ten years. */
export function newUpdateSigningKeys(): UpdateSigningKeys {
  // Node's key generation is native; the certificate is made from the same pair.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const validityNotBefore = new Date();
  const validityNotAfter = new Date(validityNotBefore);
  validityNotAfter.setFullYear(validityNotAfter.getFullYear() + 10);
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair: convertKeyPairPEMToKeyPair({ privateKeyPEM: privateKey, publicKeyPEM: publicKey }),
    validityNotBefore,
    validityNotAfter,
    commonName: 'Carteirinha development updates',
  });
  return { privateKeyPem: privateKey, certificatePem: convertCertificateToCertificatePEM(certificate) };
}

/** The keys in `dir` (private-key.pem, certificate.pem), made there first when either is missing. */
export function ensureUpdateSigningKeys(dir: string): UpdateSigningKeys {
  const keyFile = path.join(dir, 'private-key.pem');
  const certificateFile = path.join(dir, 'certificate.pem');
  if (!existsSync(keyFile) || !existsSync(certificateFile)) {
    const keys = newUpdateSigningKeys();
    mkdirSync(dir, { recursive: true });
    writeFileSync(keyFile, keys.privateKeyPem, { mode: 0o600 });
    writeFileSync(certificateFile, keys.certificatePem);
  }
  return {
    privateKeyPem: readFileSync(keyFile, 'utf8'),
    certificatePem: readFileSync(certificateFile, 'utf8'),
  };
}

/** Where `npm start` looks for an export to serve as an update, unless DEV_UPDATES_DIR names another. */
export const DEFAULT_UPDATES_DIR = 'dist-updates';

/**
 * The export the double serves as an update: DEV_UPDATES_DIR (default dist-updates/) when it holds
 * metadata.json and runtime-version.txt (the runtime version the export was made for); none otherwise.
 */
export function devUpdateSource(
  root: string,
  env: Record<string, string | undefined>,
  keys: Pick<UpdateSigningKeys, 'privateKeyPem'>,
): UpdateSource | undefined {
  const dir = path.resolve(root, env.DEV_UPDATES_DIR || DEFAULT_UPDATES_DIR);
  const runtimeFile = path.join(dir, 'runtime-version.txt');
  if (!existsSync(path.join(dir, 'metadata.json')) || !existsSync(runtimeFile)) return undefined;
  const runtimeVersion = readFileSync(runtimeFile, 'utf8').trim();
  if (!runtimeVersion) return undefined;
  return { dir, runtimeVersion, privateKeyPem: keys.privateKeyPem, keyId: 'main' };
}
