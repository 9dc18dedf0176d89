// `npm run service:code`: prints one new sign-in code and exits; safe while the service runs.
import { UnknownUserError, mintCode, DEFAULT_CODE_TTL_SECONDS } from './auth';
import { dbFileFromEnv } from './config';
import { SEED, openDatabase } from './db';

const HELP = `Usage: npm run service:code -- [options]

Prints one new six-digit sign-in code on its own line.

Options:
  --user <email>    the user the code signs in (default ${SEED.employeeEmail})
  --ttl <seconds>   how long the code stays valid (default ${DEFAULT_CODE_TTL_SECONDS}; 0 gives an expired code)
  --help            shows this text

The database is TAVIMOR_DEV_DB (default .data/dev-service.db).
`;

export interface CodeArgs {
  user: string;
  ttlSeconds: number;
  help: boolean;
}

/**
 * Reads options left to right, a repeated one replacing the earlier value. `--help` does not stop
 * the loop, so a bad option after it still throws.
 */
export function parseCodeArgs(argv: string[]): CodeArgs {
  const args: CodeArgs = {
    user: SEED.employeeEmail,
    ttlSeconds: DEFAULT_CODE_TTL_SECONDS,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // The captured group keeps everything after the first `=`: `--user=a=b` gives `--user` and
    // `a=b`.
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      // Without an inline value, this takes the next argument and moves `i` past it, so the loop
      // does not read it as an option. `--ttl=` gives an empty string, which is refused.
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--help' || name === '-h') args.help = true;
    else if (name === '--user') args.user = value();
    else if (name === '--ttl') {
      const raw = value();
      if (!/^\d+$/.test(raw))
        throw new Error(`--ttl must be a whole number of seconds, not "${raw}"`);
      args.ttlSeconds = Number(raw);
    } else throw new Error(`Unknown option ${arg} (see --help)`);
  }
  return args;
}

/**
 * Gives the exit status: 0 for a code or the help, 1 for an unknown user, 2 for bad arguments.
 */
function main(): number {
  let args: CodeArgs;
  try {
    args = parseCodeArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(HELP);
    return 0;
  }
  // Opened only after the help check, since opening creates a missing database.
  const { db, codeKey } = openDatabase(dbFileFromEnv());
  try {
    const code = mintCode(db, codeKey, { email: args.user, ttlSeconds: args.ttlSeconds });
    process.stdout.write(`${code}\n`);
    return 0;
  } catch (error) {
    // Other errors go on to the caller, after `finally` has closed the database.
    if (!(error instanceof UnknownUserError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return 1;
  } finally {
    db.close();
  }
}

if (require.main === module) process.exitCode = main();
