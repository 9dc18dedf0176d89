// The app's two writes to the service besides the clock (which has its queue): the sign-in and
// a new leave request. Screens reach the service only through these and the query hooks.
import { useMutation, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { createLeaveRequest, redeem } from '../api';
import type { LeaveRequest, LeaveRequestInput } from '../model';
import { setAuthToken, useAuthStore } from '../session';

/**
 * A mutation that takes one submission at a time: a second call while the first is on its way
 * (a double press before the button could redraw as busy) is ignored, not sent again.
 */
function useSingleSubmission<TInput, TResult>(
  mutation: UseMutationResult<TResult, Error, TInput>,
): (input: TInput) => Promise<void> {
  const inFlight = useRef<Promise<void> | null>(null);
  const { mutateAsync } = mutation;
  return useCallback(
    (input: TInput) => {
      // Settles when the submission under way does; its outcome goes to the hook's callbacks.
      inFlight.current ??= mutateAsync(input)
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => {
          inFlight.current = null;
        });
      return inFlight.current;
    },
    [mutateAsync],
  );
}

export interface SignInOptions {
  onSuccess?: () => void;
  onError?: (failure: unknown) => void;
}

/**
 * Signs in with a code: the profile goes in first, then the token, whose storing lets the gate
 * leave the sign-in screen. `submit` ignores a code sent while one is on its way, and settles
 * when the sign-in has.
 */
export function useSignIn({ onSuccess, onError }: SignInOptions = {}) {
  const setMe = useAuthStore((s) => s.setMe);
  const mutation = useMutation<void, Error, string>({
    mutationFn: async (code) => {
      const answer = await redeem({ code });
      setMe({ user: answer.user, employee: answer.employee, company: answer.company });
      await setAuthToken(answer.token);
    },
    onSuccess: () => onSuccess?.(),
    onError: (failure) => onError?.(failure),
  });
  return { submit: useSingleSubmission(mutation), pending: mutation.isPending };
}

export interface CreateLeaveRequestOptions {
  onSuccess?: (created: LeaveRequest | undefined) => void;
  onError?: (failure: unknown) => void;
}

/** Files a new leave request; `submit` ignores a second press while the first is on its way. */
export function useCreateLeaveRequest({ onSuccess, onError }: CreateLeaveRequestOptions = {}) {
  const mutation = useMutation<LeaveRequest | undefined, Error, LeaveRequestInput>({
    mutationFn: (input) => createLeaveRequest(input),
    onSuccess: (created) => onSuccess?.(created),
    onError: (failure) => onError?.(failure),
  });
  return { submit: useSingleSubmission(mutation), pending: mutation.isPending };
}
