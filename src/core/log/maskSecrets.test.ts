import { afterEach, describe, expect, it } from 'vitest';
import { maskedText, setKnownSecrets } from './maskSecrets';

afterEach(() => setKnownSecrets(() => []));

describe('log masking', () => {
  it.each([
    [{ Authorization: 'tok-1', authorization: 'tok-2' }, '{"Authorization":"***","authorization":"***"}'],
    [{ code: 200, data: { user: { token: 'abc' } } }, '{"code":200,"data":{"user":{"token":"***"}}}'],
    [{ rows: [{ token: 'abc' }] }, '{"rows":[{"token":"***"}]}'],
    [
      'https://m.example.com/v3/place/text?keywords=x&key=0123abcd',
      'https://m.example.com/v3/place/text?keywords=x&key=***',
    ],
    ['{"token":"abc","msg":"ok"}', '{"token":"***","msg":"ok"}'],
    [{ token: '' }, '{"token":""}'],
  ])('%j is logged as %s', (value, logged) => {
    expect(maskedText(value)).toBe(logged);
  });

  it('masks the session token wherever it shows up', () => {
    setKnownSecrets(() => ['eyJ-session-token']);
    expect(maskedText({ msg: 'bad token eyJ-session-token', nested: ['eyJ-session-token'] })).toBe(
      '{"msg":"bad token ***","nested":["***"]}',
    );
    expect(maskedText('plain eyJ-session-token text')).toBe('plain *** text');
  });
});
