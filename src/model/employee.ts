import type { MeProfile } from './records';

/**
 * Who the saved data and the punches belong to: the service's user id, else the e-mail. Null
 * when the profile names neither, so nothing is kept under a key two people could share.
 */
export function employeeKeyOf(profile: MeProfile | null | undefined): string | null {
  const user = profile?.user;
  if (user?.id !== undefined && user.id !== '') return `id:${user.id}`;
  if (typeof user?.email === 'string' && user.email !== '') return `email:${user.email}`;
  return null;
}

// FNV-1a over UTF-16 code units, from a given offset: small, dependency-free, and enough to
// tell sessions apart. Two offsets give 64 bits.
function fnv1a(text: string, offset: number): string {
  let hash = offset >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * Whose punches are made in a session that does not know its employee yet (no readable
 * profile, or one naming neither an id nor an e-mail): that session's own, by a digest of its
 * token (never the token itself), so no other session sends them.
 */
export function sessionKeyOf(token: string): string {
  return `session:${fnv1a(token, 0x811c9dc5)}${fnv1a(token, 0x050c5d1f)}`;
}

/** The key a punch is kept under: the employee's, else the session's; null when signed out. */
export function ownerKeyOf(
  profile: MeProfile | null | undefined,
  token: string | null | undefined,
): string | null {
  return employeeKeyOf(profile) ?? (token ? sessionKeyOf(token) : null);
}
