import { createHash } from 'node:crypto';

// Fixed namespace of the seeded rows; changing it would change every seeded identifier.
const NAMESPACE = Buffer.from('6f1c3a2e8b5d4e7f9a0b1c2d3e4f5a6b', 'hex');

/** A name-based (version 5) UUID: the same name always gives the same identifier, on every machine. */
export function stableId(name: string): string {
  const hash = createHash('sha1').update(NAMESPACE).update(name, 'utf8').digest();
  const bytes = Buffer.from(hash.subarray(0, 16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x50;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
