/*
 * Hashes passwords with scrypt and checks them against the stored text, and also makes plain
 * SHA-256 digests and random tokens.
 */
import crypto from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt with a random salt, kept as "scrypt$<salt>$<hash>" (base64url). */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // The length comes from the stored hash, because timingSafeEqual throws when the two buffers
  // differ in length.
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

/**
 * Unsalted, so equal texts give equal digests and a stored one can be looked up.
 */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
