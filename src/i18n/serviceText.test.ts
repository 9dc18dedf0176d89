/*
 * Checks how a refused request turns into text for the user. serviceFailureText does it in one go
 * from status and body, while serviceReasonOf gives a string to keep and serviceReasonText words
 * it later in the language then shown. The key passed last is the fallback when there is nothing
 * better to say.
 */
import { english, serviceFailureText, serviceReasonOf, serviceReasonText, translate } from '.';

const said = (text: string) => english('api.serviceSaid', { text });

// For 401 and 429 the status alone decides. Known words are matched with the surrounding spaces
// ignored, unknown words of a 400 are quoted, and those of a 503 are dropped for the fallback.
describe('what the app says of a refusal', () => {
  it.each([
    ['a 401, whatever it says', 401, { error: 'Token revoked' }, english('session.ended')],
    ['a 429', 429, { error: 'Slow down' }, english('auth.error.tooMany')],
    [
      "the service's words for an account without an employee",
      422,
      { error: ' This account is not linked to an employee ' },
      english('today.notEmployeeTitle'),
    ],
    [
      'a leave policy that is gone',
      422,
      { error: 'Unknown leave policy' },
      english('leave.unknownPolicy'),
    ],
    [
      'words the app cannot know',
      400,
      { error: 'Event 1: timeLocal must be HH:MM:SS' },
      said('Event 1: timeLocal must be HH:MM:SS'),
    ],
    [
      'a fault of the service',
      503,
      { error: 'Down for maintenance' },
      english('api.submitClockEvents'),
    ],
    ['no words at all', 400, { message: 'x' }, english('api.submitClockEvents')],
    ['blank words', 400, { error: '   ' }, english('api.submitClockEvents')],
  ])('%s', (_case, status, body, text) => {
    expect(serviceFailureText(status, body, english, 'api.submitClockEvents')).toBe(text);
  });

  it('keeps a reason apart from the language, and words it in the language shown', () => {
    const kept = serviceReasonOf(422, { error: 'This account is not linked to an employee' });
    expect(kept).toBe('reason:notEmployee');
    // Fixes the locale of translate, which leaves a function called the same way as english.
    const pt =
      (locale: 'pt-PT' | 'pt-BR') =>
      (key: Parameters<typeof english>[0], params?: Parameters<typeof english>[1]) =>
        translate(locale, key, params);
    expect(serviceReasonText(kept, pt('pt-PT'), 'api.submitClockEvents')).toBe(
      'A tua conta não está associada a um perfil de funcionário',
    );
    // Without the "reason:" prefix the kept string counts as the service's own words and is quoted
    // untranslated.
    expect(serviceReasonText('Event 1: bad', pt('pt-BR'), 'api.submitClockEvents')).toBe(
      'O serviço disse: Event 1: bad',
    );
  });

  // An unknown code gives the fallback, so the raw "reason:" string never reaches the user.
  it.each([
    // Rows refused before reasons were kept this way hold the service's words.
    [
      'a known reason kept as words',
      'This account is not linked to an employee',
      english('today.notEmployeeTitle'),
    ],
    ['an unknown code', 'reason:somethingNew', english('api.submitClockEvents')],
    ['no reason', null, english('api.submitClockEvents')],
    ['an empty reason', '', english('api.submitClockEvents')],
  ])('reads %s', (_case, kept, text) => {
    expect(serviceReasonText(kept, english, 'api.submitClockEvents')).toBe(text);
  });
});
