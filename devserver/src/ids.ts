import crypto from 'node:crypto';

/** A stable UUID (version 4 layout) derived from a name, so reseeding keeps ids. */
export function stableUuid(name: string): string {
  const h = crypto.createHash('sha256').update(`veyora-devserver:${name}`).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
