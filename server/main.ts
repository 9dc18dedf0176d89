// `npm run service`: the development service on 127.0.0.1, with a fresh code for the employee.
import { buildServer } from './app';
import { dbFileFromEnv, portFromEnv } from './config';

async function main(): Promise<void> {
  const dbFile = dbFileFromEnv();
  const app = buildServer({ dbFile, logger: { level: 'info' } });
  const address = await app.listen({ host: '127.0.0.1', port: portFromEnv() });
  const code = app.devService.newCode();
  // The code goes to the terminal for the developer, never through the logger.
  process.stdout.write(
    `Tavimor development service on ${address} (database ${dbFile})\nSign-in code for the demo employee:\n${code}\n`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
