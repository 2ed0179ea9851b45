/*
 * Checks where the session token may travel, first through the pure header functions and then
 * through a rendered NetworkImage with a mock server recording its requests. Each test starts with
 * a stored token, and the listeners, cached pictures and preferences are cleared afterwards so
 * that nothing carries over.
 */
import { render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { settings } from '../../core/env/settings';
import { PrefStore, resetPrefStoreForTest } from '../../core/prefs/PrefStore';
import { authHeadersFor, isApiHost } from './apiAuth';
import { NetworkImage } from './NetworkImage';
import { clearTokenImagesForTest } from './tokenImages';

/**
 * Includes the scheme word because the stored value is sent as the whole header, with no prefix
 * added.
 */
const TOKEN = 'Bearer session-token-123';
const api = () => new URL(settings.apiBaseUrl);

/** The "Authorization" header of every request the fake server saw, by address. */
function authorizationSeen(): Map<string, string | null> {
  const seen = new Map<string, string | null>();
  // Registered before rendering, since a request that starts earlier would not be recorded.
  server.events.on(
    'request:start',
    ({ request }) => void seen.set(request.url, request.headers.get('Authorization')),
  );
  return seen;
}

beforeEach(async () => {
  await PrefStore.init();
  await PrefStore.setString('token', TOKEN);
});

afterEach(() => {
  server.events.removeAllListeners();
  clearTokenImagesForTest();
  resetPrefStoreForTest();
});

describe('the API host', () => {
  // The comparison is by origin, so scheme, host and port must all match. A host that merely
  // begins with the API host's name differs, and text before an "@" is user info, not the host.
  // Addresses are functions so that the settings are read when the test runs.
  it.each([
    ['the base address itself', true, () => settings.apiBaseUrl],
    ['another path on the same origin', true, () => `${api().origin}/files/a.png`],
    ['another port', false, () => `${api().protocol}//${api().hostname}:9/files/a.png`],
    [
      'another scheme',
      false,
      () => `${api().protocol === 'https:' ? 'http' : 'https'}://${api().host}/a.png`,
    ],
    ['a look-alike host', false, () => `${api().protocol}//${api().hostname}.evil.example/a.png`],
    ['object storage', false, () => 'https://bucket.oss-cn-beijing.aliyuncs.com/feedBackUser/a.png'],
    ['user info that names the host', false, () => `https://${api().host}@evil.example/a.png`],
    ['a local path', false, () => '/EXTERNAL/a.png'],
    ['no address', false, () => ''],
  ])('%s gets the token: %s', (_, expected, url) => {
    expect(isApiHost(url())).toBe(expected);
    expect(authHeadersFor(url())).toEqual(expected ? { Authorization: TOKEN } : {});
  });

  // An empty token gives no header at all rather than an empty one, even on the API host.
  it('sends no header when there is no session', async () => {
    await PrefStore.setString('token', '');
    expect(authHeadersFor(`${settings.apiBaseUrl}/files/a.png`)).toEqual({});
  });
});

describe('a picture that needs the session', () => {
  it('is fetched with the token on the API host and shown from a blob address', async () => {
    const seen = authorizationSeen();
    const url = `${settings.apiBaseUrl}/files/pictures/sample-1.svg`;
    const { container } = render(<NetworkImage src={url} withToken />);
    // The blob address shows that the bytes were fetched by script, which is what lets the header
    // be attached; a plain <img> cannot send one.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(seen.get(url)).toBe(TOKEN);
  });

  it('is left to a plain <img> elsewhere, so the token never goes there', async () => {
    const seen = authorizationSeen();
    const url = 'https://bucket.example.com/feedBackUser/a.png';
    const { container } = render(<NetworkImage src={url} withToken />);
    expect(container.querySelector('img')).toHaveAttribute('src', url);
    // Absence cannot be waited for, so this gives a scripted request 20 ms to appear before the
    // record is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.size).toBe(0);
  });

  it('shows the error glyph when the API host refuses it', async () => {
    // A refusal with status 401 must end in the failed phase, not leave the picture loading.
    server.use(http.get('*/demo/files/pictures/private.png', () => new HttpResponse(null, { status: 401 })));
    const { container } = render(
      <NetworkImage src={`${settings.apiBaseUrl}/files/pictures/private.png`} withToken />,
    );
    await waitFor(() =>
      expect(container.querySelector('[data-image-phase]')).toHaveAttribute('data-image-phase', 'failed'),
    );
  });
});
