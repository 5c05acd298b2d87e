import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrub';

const TOKEN = 'glpat-AbCdEf1234567890xyz';

describe('scrubText', () => {
  test.each([
    ['a bearer value', `GET failed with Bearer ${TOKEN}`],
    ['an Authorization header line', 'Authorization: abcdef0123456789'],
    ['a JSON header map', '{"Authorization":"Bearer s3cr3t-value"}'],
    ['a bare glpat token', `token ${TOKEN} was refused`],
    ['a private_token query', 'https://gitlab.com/api/v4/user?private_token=zzzzyyyyxxxx'],
    ['another GitLab token kind', 'deploy gldt-0123456789abcdef'],
  ])('removes %s', (_name, text) => {
    const out = scrubText(text);
    expect(out).toContain('[removed]');
    expect(out).not.toMatch(/glpat-|gldt-|s3cr3t|abcdef0123456789|zzzzyyyyxxxx/);
  });

  test('keeps ordinary text as it is', () => {
    const text = 'Getting url: https://gitlab.com/api/v4/projects/12/issues?page=2';
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubEvent', () => {
  test('keeps only the address of a request and drops header maps, cookies and bodies', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: `failed with ${TOKEN}`,
      request: {
        url: 'https://gitlab.com/api/v4/user?private_token=abc',
        headers: { Authorization: `Bearer ${TOKEN}` },
        cookies: { session: 'c' },
        data: '{"body":"secret"}',
      },
      user: { id: '7', ip_address: '10.0.0.1', email: 'a@b.c' },
      extra: { response: { headers: { 'set-cookie': 'x' }, status: 401 } },
      exception: { values: [{ type: 'Error', value: `Bearer ${TOKEN}` }] },
    };
    const out = scrubEvent(event);
    expect(out.request).toEqual({ url: 'https://gitlab.com/api/v4/user' });
    expect(out.user).toEqual({ id: '7' });
    expect(out.extra).toEqual({ response: { status: 401 } });
    expect(JSON.stringify(out)).not.toContain(TOKEN);
    // The event handed in is left as it was.
    expect(event.request?.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });
});

describe('scrubBreadcrumb', () => {
  test('drops bodies and headers of a fetch breadcrumb and the query of its url', () => {
    const crumb: Breadcrumb = {
      category: 'fetch',
      message: `Authorization: Bearer ${TOKEN}`,
      data: {
        url: 'https://gitlab.com/api/v4/x?private_token=abc',
        method: 'PUT',
        body: '{"a":1}',
        headers: { a: 'b' },
      },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'fetch',
      message: 'Authorization: [removed]',
      data: { url: 'https://gitlab.com/api/v4/x', method: 'PUT' },
    });
  });
});
