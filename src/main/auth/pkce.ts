import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** base64url without padding: letters, digits, "-" and "_". */
export function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

export type RandomBytes = (count: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (count) => randomBytes(count);

/** The S256 challenge of a verifier. */
export function challengeOf(verifier: string): string {
  return base64Url(createHash('sha256').update(verifier, 'utf8').digest());
}

/** Equal in bytes; for texts of equal byte length the comparison takes the same time whatever they hold. */
export function constantTimeEqual(left: string, right: string): boolean {
  const a = Buffer.from(left, 'utf8');
  const b = Buffer.from(right, 'utf8');
  if (a.length !== b.length) return false;
  return timingSafeEqual(a, b);
}
