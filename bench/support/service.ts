// The development service for a benchmark: `npm run service` in its own process (as a phone
// meets it: over the loopback, on another CPU), on a free port with a fresh database.
import { freshDataDir, startServiceProcess } from '../../e2e/support/service';

export interface BenchService {
  baseUrl: string;
  /** The sign-in code the service printed for the demo employee. */
  code: string;
  stop(): Promise<void>;
}

export async function startBenchService(): Promise<BenchService> {
  const data = freshDataDir();
  try {
    const service = await startServiceProcess({
      name: 'service',
      script: 'server/main.ts',
      env: { PORT: '0', TAVIMOR_DEV_DB: data.dbFile },
      ready: /service on (http:\/\/\S+) .*\n.*\n(\d{6})\n/,
    });
    return {
      baseUrl: service.ready[1]!,
      code: service.ready[2]!,
      stop: async () => {
        await service.stop();
        data.remove();
      },
    };
  } catch (error) {
    data.remove();
    throw error;
  }
}
