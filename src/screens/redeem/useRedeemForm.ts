import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignIn } from '../../data';
import { useI18n } from '../../i18n';
import { friendlyRedeemError, isRedeemCodeComplete, sanitizeRedeemCode } from '../../rules';
import { playHaptic } from '../../ui';

export interface RedeemForm {
  code: string;
  busy: boolean;
  error: string | null;
  handleChange: (text: string) => void;
  onSubmit: (code: string) => Promise<void>;
}

/** The sign-in form's state: the code, the busy flag, the error text, and the submission. */
export function useRedeemForm(): RedeemForm {
  const { t } = useI18n();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const signIn = useSignIn({
    onSuccess: () => playHaptic('success'),
    onError: (failure) => {
      setError(friendlyRedeemError(failure, t));
      setCode('');
      playHaptic('error');
    },
  });
  const busy = signIn.pending;
  const { submit } = signIn;

  const onSubmit = useCallback(
    async (value: string) => {
      setError(null);
      await submit(value);
    },
    [submit],
  );

  const handleChange = useCallback(
    (text: string) => {
      if (busy) return;
      setError(null);
      // Pasted or typed, the digits of whatever arrives count, up to six: a code pasted as
      // "040 538" or "123-456" keeps all six, which a cut before the clean-up would not.
      setCode(sanitizeRedeemCode(text));
    },
    [busy],
  );

  // The automatic submission reacts to a new code only, reading busy and the submit
  // function as the screen last drew them.
  const latest = useRef({ busy, onSubmit });
  useEffect(() => {
    latest.current = { busy, onSubmit };
  }, [busy, onSubmit]);
  useEffect(() => {
    if (isRedeemCodeComplete(code) && !latest.current.busy) {
      void latest.current.onSubmit(code);
    }
  }, [code]);

  return { code, busy, error, handleChange, onSubmit };
}
