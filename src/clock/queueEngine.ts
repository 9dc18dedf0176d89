// The phone's queue engine: expo-sqlite's native database, used as it is.
import { openDatabaseAsync } from 'expo-sqlite';

import type { QueueEngineModule } from './queueEngine.types';

export const openQueueFile: QueueEngineModule['openQueueFile'] = (name) => openDatabaseAsync(name);
