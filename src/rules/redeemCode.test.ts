/*
 * Checks how a typed sign-in code is cleaned, when it counts as complete and which text a failed
 * sign-in shows. The functions come through the folder's index, so a dropped re-export fails here
 * too. Each table pairs an input with its exact result.
 */
import { friendlyRedeemError, isRedeemCodeComplete, sanitizeRedeemCode } from './index';

describe('sanitizeRedeemCode', () => {
  // An undefined length lets the default parameter apply, so those rows are cut at 6. Non-digits
  // go before the cut: '12-34a5b6' has nine characters, yet all six digits survive.
  it.each([
    ['123456', undefined, '123456'],
    ['12 34 56', undefined, '123456'],
    ['12-34a5b6', undefined, '123456'],
    ['1234567890', undefined, '123456'],
    // Digits of other scripts are not ASCII digits.
    ['١٢٣456', undefined, '456'],
    ['１２３456', undefined, '456'],
    ['', undefined, ''],
    ['abc', undefined, ''],
    ['98765', 4, '9876'],
  ])('%j (length %p) gives %j', (raw, length, expected) => {
    expect(sanitizeRedeemCode(raw, length)).toBe(expected);
  });
});

describe('isRedeemCodeComplete', () => {
  // The length must match exactly, so six digits are not complete when 4 are asked for.
  it.each([
    ['123456', undefined, true],
    ['12345', undefined, false],
    ['', undefined, false],
    ['1234', 4, true],
    ['123456', 4, false],
  ])('%j (length %p) is %p', (code, length, expected) => {
    expect(isRedeemCodeComplete(code, length)).toBe(expected);
  });
});

describe('friendlyRedeemError', () => {
  const withStatus = (status: unknown, message = 'The service said no') =>
    Object.assign(new Error(message), { status });

  // These errors also carry the default message, which would be shown if the status were not
  // looked up first.
  it.each([
    [410, 'That code is no longer valid. Ask your manager for a new one.'],
    [404, "We couldn't find that code. Check the digits and try again."],
    [429, 'Too many attempts. Please wait a minute and try again.'],
    [400, "That doesn't look like a valid code."],
  ])('status %p gives its own text over the service text', (status, text) => {
    expect(friendlyRedeemError(withStatus(status))).toBe(text);
  });

  // Without a known numeric status, an Error's own message is used, then the generic text. '410'
  // as text is no number, so its message wins; a plain object's status counts, but its message
  // does not.
  it.each([
    ['another status with a message', withStatus(500, 'Database down'), 'Database down'],
    ['a status given as text', withStatus('410', 'Gone for good'), 'Gone for good'],
    ['a plain error', new Error('Secure store unavailable'), 'Secure store unavailable'],
    ['an error without a message', new Error(''), 'Could not sign in. Try again.'],
    [
      'a plain object with a status',
      { status: 404 },
      "We couldn't find that code. Check the digits and try again.",
    ],
    [
      'an object with a message but no error',
      { message: 'not an error' },
      'Could not sign in. Try again.',
    ],
    ['a text', 'boom', 'Could not sign in. Try again.'],
    ['null', null, 'Could not sign in. Try again.'],
    ['undefined', undefined, 'Could not sign in. Try again.'],
  ])('%s', (_name, failure, text) => {
    expect(friendlyRedeemError(failure)).toBe(text);
  });

  it('uses the given translator', () => {
    const t = (key: string) => `<${key}>`;
    expect(friendlyRedeemError(withStatus(429), t)).toBe('<auth.error.tooMany>');
    expect(friendlyRedeemError(42, t)).toBe('<auth.error.generic>');
  });
});
