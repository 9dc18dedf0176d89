/** Why a file could not be handed over; each has its own text for the user. */
export type ShareFileFailure = 'unavailable' | 'write' | 'share';

export class ShareFileError extends Error {
  constructor(
    readonly failure: ShareFileFailure,
    options?: { cause?: unknown },
  ) {
    super(`Could not share the file (${failure})`, options);
    this.name = 'ShareFileError';
  }
}

export interface TextFile {
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title, where the platform shows one. */
  dialogTitle?: string;
}

/** Hands one text file to the user: the share sheet on the phone, a download in the browser. */
export type ShareTextFile = (file: TextFile) => Promise<void>;
