import type { QueueDatabase } from './queueStore';

/** An open queue file: the statements the queue sends, and what replacing the file needs. */
export interface QueueConnection extends QueueDatabase {
  readonly databasePath: string;
  closeAsync(): Promise<void>;
}

export interface QueueEngineModule {
  /** Opens (creating when missing) the named database file of the app. */
  openQueueFile(name: string): Promise<QueueConnection>;
}
