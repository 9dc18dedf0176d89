/*
 * Checks how resolveSettings turns raw build values into settings, through the values it returns
 * and the messages it throws. One table lists addresses accepted for a profile, the other lists
 * refusals with the pattern each message must match.
 */
import { resolveSettings } from '../app.config';

describe('build settings', () => {
  it('defaults to the local development service', () => {
    expect(resolveSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080',
      pushProjectId: null,
      profile: 'development',
    });
  });

  // The second row pins the normalising: the trailing slash is dropped.
  it.each([
    ['https://time.example.com', 'production', 'https://time.example.com'],
    ['https://time.example.com/', 'development', 'https://time.example.com'],
    ['http://10.0.2.2:8080', 'development', 'http://10.0.2.2:8080'],
    ['http://localhost:8080', 'development', 'http://localhost:8080'],
  ])('accepts %s for a %s build', (apiBaseUrl, profile, expected) => {
    expect(resolveSettings({ apiBaseUrl, profile }).apiBaseUrl).toBe(expected);
  });

  // The loopback address that passes for development fails for production, so the profile decides
  // that case. The staging row's address is valid, leaving the profile as the reason for refusal.
  it.each([
    ['http://127.0.0.1:8080', 'production', /production build must talk to the service over https/],
    ['http://192.168.1.20:8080', 'development', /Plain http is allowed only to loopback/],
    ['ftp://time.example.com', 'development', /must use https/],
    ['https://time.example.com/api', 'production', /without a path/],
    ['not a url', 'development', /not a valid URL/],
    ['https://time.example.com', 'staging', /APP_ENV must be/],
  ])('rejects %s for a %s build', (apiBaseUrl, profile, message) => {
    expect(() => resolveSettings({ apiBaseUrl, profile })).toThrow(message);
  });

  it('carries the push project id', () => {
    expect(resolveSettings({ pushProjectId: ' abc ' }).pushProjectId).toBe('abc');
  });
});
