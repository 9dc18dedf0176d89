import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { useI18n } from '../../i18n';
import { syncPunches } from '../../punch';
import { StatusPill, playHaptic, useFocusRing, useTheme, type Tone } from '../../ui';

/** Runs a synchronisation, joining one already under way; its outcome lands in the pill. */
export function useSendNow(): { sending: boolean; sendNow: () => void } {
  const queryClient = useQueryClient();
  const [sending, setSending] = useState(false);
  const sendNow = () => {
    if (sending) return;
    setSending(true);
    syncPunches(queryClient)
      // The queue itself could not be read: the pill already says the sending failed.
      .catch(() => undefined)
      .finally(() => setSending(false));
  };
  return { sending, sendNow };
}

/**
 * The synchronisation pill as a button that does what it says ("tap to retry", "2 pending
 * sync"): a press sends the waiting punches. Its label is the pill's text, and the new text
 * after the run is read out.
 */
export function SyncPillButton(pill: { label: string; tone: Tone }) {
  const { t } = useI18n();
  const theme = useTheme();
  const ring = useFocusRing(theme.colors['focus-ring']);
  const { sending, sendNow } = useSendNow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pill.label}
      accessibilityHint={t('punches.syncHint')}
      accessibilityState={{ busy: sending }}
      aria-busy={sending}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      onPress={() => {
        playHaptic('light');
        sendNow();
      }}
      // A target a finger can hit, around a pill drawn smaller.
      style={({ pressed }) => [
        {
          // Laid out in its row as the pill itself would be: kept whole, wrapping inside only
          // when longer than the row.
          flexShrink: 0,
          maxWidth: '100%',
          minHeight: 44,
          justifyContent: 'center',
          borderRadius: theme.radii.pill,
          opacity: sending ? 0.6 : pressed ? 0.85 : 1,
        },
        ring.ringStyle,
      ]}
    >
      <StatusPill label={pill.label} tone={pill.tone} announce />
    </Pressable>
  );
}
