import { useCallback, useEffect, useRef, useState } from 'react';

import { redeem } from '../../api';
import { useI18n } from '../../i18n';
import { friendlyRedeemError, isRedeemCodeComplete, sanitizeRedeemCode } from '../../rules';
import { setAuthToken, useAuthStore } from '../../session';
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
  const setMe = useAuthStore((s) => s.setMe);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const onSubmit = useCallback(
    async (value: string) => {
      setBusy(true);
      setError(null);
      try {
        const answer = await redeem({ code: value });
        // The profile goes in first: storing the token lets the gate leave this screen.
        setMe({ user: answer.user, employee: answer.employee, company: answer.company });
        await setAuthToken(answer.token);
        playHaptic('success');
      } catch (failure) {
        setError(friendlyRedeemError(failure, t));
        setCode('');
        playHaptic('error');
      } finally {
        setBusy(false);
      }
    },
    [setMe, t],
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
