// Settings shared by `npm run service` and `npm run service:code`.
import { DEFAULT_SESSION_DAYS } from './auth';

export const DEFAULT_DB_FILE = '.data/dev-service.db';
export const DEFAULT_PORT = 8080;

export function dbFileFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const file = env.TAVIMOR_DEV_DB;
  return file && file.trim() !== '' ? file : DEFAULT_DB_FILE;
}

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.PORT;
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

/** TAVIMOR_SESSION_DAYS: how long a session lives after its last use, in days (fractions too). */
export function sessionDaysFromEnv(env: Record<string, string | undefined> = process.env): number {
  const raw = env.TAVIMOR_SESSION_DAYS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_SESSION_DAYS;
  const days = Number(raw);
  if (!/^\s*\d+(\.\d+)?\s*$/.test(raw) || !(days > 0) || days > 36_500) {
    throw new Error(
      `TAVIMOR_SESSION_DAYS must be a number of days above 0 (at most 36500), not "${raw}"`,
    );
  }
  return days;
}
