export interface ConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  /** The label of the destructive choice. */
  confirmLabel: string;
}

export interface Dialogs {
  /** A message with the platform's single default button; resolves once it is shown (native)
   * or closed (web). */
  notify: (title: string, message: string) => Promise<void>;
  /** Resolves true only when the destructive choice was taken. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
}
