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

/** The first word of a name; empty when the name is missing or starts with white space. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').split(/\s+/)[0] ?? '';
}
