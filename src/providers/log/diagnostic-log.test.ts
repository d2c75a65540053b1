/*
 * Runs one nested value through redact: secret names match in any letter case and lose their whole
 * value, while free text loses just the token after "bearer".
 */
import { redact } from './diagnostic-log';

describe('redact', () => {
  it('hides secret members at any depth and bearer tokens in text', () => {
    expect(
      redact({ path: '/token', body: { username: 'budi', password: 'x', nested: [{ access_token: 'abc', Authorization: 'bearer abc' }] }, note: 'sent bearer abc.def' }),
    ).toEqual({ path: '/token', body: { username: 'budi', password: '[redacted]', nested: [{ access_token: '[redacted]', Authorization: '[redacted]' }] }, note: 'sent bearer [redacted]' });
  });
});
