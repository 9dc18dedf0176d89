import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { ExportFailure } from '../../export';
import type { TranslationKey } from '../../i18n';
import { Button, useTheme } from '../../ui';

export interface FileActionButtonProps<F extends string> {
  title: string;
  busyTitle: string;
  hint: string;
  /** Writes the file and hands it over; raises with a failure `failureOf` can name. */
  run(): Promise<void>;
  /**
   * Fetches the code `run` loads, once the button is shown, so that a press needs no connection
   * (in the preview that code is a chunk of its own). A failed fetch is left to the press.
   */
  prepare?(): Promise<unknown>;
  failureOf(error: unknown): F;
  /** The text shown for each failure. */
  failureText(failure: F): string;
}

/**
 * A button that makes a file and hands it to the user (the month's CSV, the shifts' calendar):
 * busy while it runs, pressed once at a time, and the failure said under it.
 */
export function FileActionButton<F extends string>({
  title,
  busyTitle,
  hint,
  run,
  prepare,
  failureOf,
  failureText,
}: FileActionButtonProps<F>) {
  const { colors, spacing, typography } = useTheme();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<F | null>(null);
  const running = useRef(false);
  const prepareOnce = useRef(prepare);

  useEffect(() => {
    prepareOnce.current?.().catch(() => {});
  }, []);

  const onPress = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await run();
    } catch (error) {
      setFailure(failureOf(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ gap: spacing[2] }}>
      <Button
        title={busy ? busyTitle : title}
        accessibilityHint={hint}
        variant="secondary"
        fullWidth
        loading={busy}
        onPress={() => {
          onPress().catch(() => {});
        }}
      />
      {failure ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ color: colors.danger, fontSize: typography.fontSize.sm }}
        >
          {failureText(failure)}
        </Text>
      ) : null}
    </View>
  );
}

/** The texts of the file hand-over's failures, shared by every file the app hands over. */
export const FILE_FAILURE_KEY = {
  load: 'export.error.load',
  unavailable: 'export.error.unavailable',
  write: 'export.error.write',
  share: 'export.error.share',
} as const satisfies Record<string, TranslationKey>;

/**
 * The failure an error of the file hand-over names (its `failure`: the export's and the
 * hand-over's errors both carry one), else "share". The buttons load the export's code when
 * pressed, so its error classes are not at hand to test against.
 */
export function fileFailureOf(error: unknown): ExportFailure {
  const failure = error instanceof Error ? (error as { failure?: unknown }).failure : undefined;
  return typeof failure === 'string' &&
    Object.prototype.hasOwnProperty.call(FILE_FAILURE_KEY, failure)
    ? (failure as ExportFailure)
    : 'share';
}
