// `npm start`: the development service and the web preview on one address. Builds the preview
// when it is missing or stale, serves it beside the mobile API (PORT and TAVIMOR_DEV_DB as the
// service reads them), prints the address and a sign-in code, and stops cleanly on Ctrl-C.
// `--no-build` serves the preview as it is (the browser tests build it once for all services).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEFAULT_CODE_TTL_SECONDS } from '../server/auth';
import { dbFileFromEnv, portFromEnv } from '../server/config';
import { ensureWebBuild, WEB_DIR } from './webBuild';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  // Read first, so a bad PORT fails before a minute of building.
  const port = portFromEnv();
  const dbFile = dbFileFromEnv();
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0)
    throw new Error(`Unknown option ${unknown[0]} (the one option is --no-build)`);
  if (!args.includes('--no-build')) await ensureWebBuild();
  else if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(
      `--no-build, but there is no web preview in ${WEB_DIR}: run npm run export:web`,
    );
  }

  const app = buildServer({ dbFile, staticDir: WEB_DIR });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal === 'SIGINT' ? 'Ctrl-C' : signal}: stopping...\n`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Could not stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: HOST, port });
  const address = `http://${HOST}:${(app.server.address() as { port: number }).port}`;
  // The code goes to the terminal for the developer only, never to a log.
  const code = app.devService.newCode();
  process.stdout.write(
    [
      '',
      'Tavimor development service and web preview',
      `  Open:         ${address}`,
      `  Sign-in code: ${code}  (valid ${Math.round(DEFAULT_CODE_TTL_SECONDS / 60)} minutes; npm run service:code prints another)`,
      `  Database:     ${dbFile}`,
      '',
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(
    /EADDRINUSE/.test(message)
      ? `Port ${process.env.PORT ?? 8080} is in use: stop what runs there or set PORT.\n`
      : `${message}\n`,
  );
  process.exit(1);
});
