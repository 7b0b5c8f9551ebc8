/*
 * Provides the key pair that signs tokens and keeps it in a JSON file in the data folder, so
 * tokens issued before a restart can still be verified afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export type SigningKeys = {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  publicJwk: JWK;
};

/** Loads the RS256 key pair from the data folder, generating it on first start. */
export async function loadSigningKeys(dataDir: string): Promise<SigningKeys> {
  const file = path.join(dataDir, 'signing-key.json');
  let stored: { kid: string; privateJwk: JWK; publicJwk: JWK };
  if (fs.existsSync(file)) {
    stored = JSON.parse(fs.readFileSync(file, 'utf8'));
  } else {
    // The keys must be extractable, or exportJWK could not turn the private one into JSON for the
    // file.
    const pair = await generateKeyPair('RS256', { extractable: true });
    stored = {
      kid: `local-${Date.now().toString(36)}`,
      privateJwk: await exportJWK(pair.privateKey),
      publicJwk: await exportJWK(pair.publicKey),
    };
    fs.mkdirSync(dataDir, { recursive: true });
    // The file holds the private key, so it is created readable and writable by its owner only.
    fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  }
  const privateKey = (await importJWK(stored.privateJwk, 'RS256')) as CryptoKey;
  const publicKey = (await importJWK(stored.publicJwk, 'RS256')) as CryptoKey;
  // The public JWK carries the same kid as the pair, which lets a verifier pick the right key by
  // the token's header.
  return {
    kid: stored.kid,
    privateKey,
    publicKey,
    publicJwk: { ...stored.publicJwk, kid: stored.kid, alg: 'RS256', use: 'sig' },
  };
}
