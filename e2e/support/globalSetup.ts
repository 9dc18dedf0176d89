import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/webBuild';
import { freshDataDir, startPreviewService } from './service';

// Builds the web preview when it is stale, then starts the shared service + preview on a free
// port with a fresh database. The workers find it through the environment (E2E_BASE_URL,
// E2E_DB_FILE). The returned function is the teardown.
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(path.resolve(__dirname, '../../e2e-results'), { recursive: true });
  await ensureWebBuild({ quiet: true });
  const data = freshDataDir();
  const service = await startPreviewService({ dbFile: data.dbFile });
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_DB_FILE = service.dbFile;
  return async () => {
    await service.stop();
    data.remove();
  };
}
