/** Where the queue's database file is, and how an unreadable one is kept out of the way. */
export interface QueueFileModule {
  /** The name of the file the queue lives in now. */
  queueFileName(): Promise<string>;
  /**
   * Keeps an unreadable queue file where the app no longer opens it, never deleting it, and
   * gives the name of the file to open in its place. `databasePath` is the unreadable
   * connection's own path; `at` names the kept file.
   */
  setAsideQueueFile(databasePath: string, at: Date): Promise<string>;
}

/** The time as a file name may hold it: 20261225T121314Z. */
export const fileStamp = (at: Date): string =>
  at
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
