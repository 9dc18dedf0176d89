import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignIn } from '../../data';
import { useI18n } from '../../i18n';
import {
  REDEEM_CODE_LENGTH,
  friendlyRedeemError,
  isRedeemCodeComplete,
  sanitizeRedeemCode,
} from '../../rules';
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
      // The input holds six characters of any kind; only the digits among them count. The cut
      // is repeated here so that it holds wherever a text reaches the input past its limit.
      setCode(sanitizeRedeemCode(text.slice(0, REDEEM_CODE_LENGTH)));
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
