import type * as ApiHost from './api_host';

/** Loads the module afresh with the build setting given, as a build with that setting would. */
function originWith(setting: string | undefined, domain: string): string {
  const saved = process.env.EXPO_PUBLIC_GITLAB_HOST_MAP;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_GITLAB_HOST_MAP;
  else process.env.EXPO_PUBLIC_GITLAB_HOST_MAP = setting;
  try {
    let origin = '';
    jest.isolateModules(() => {
      const { originFor } = jest.requireActual<typeof ApiHost>('./api_host');
      origin = originFor(domain);
    });
    return origin;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GITLAB_HOST_MAP;
    else process.env.EXPO_PUBLIC_GITLAB_HOST_MAP = saved;
  }
}

describe('originFor', () => {
  test.each([
    ['no setting', undefined, 'gitlab.com', 'https://gitlab.com'],
    ['empty setting', '', 'gitlab.demo', 'https://gitlab.demo'],
    ['mapped domain', 'gitlab.demo=http://127.0.0.1:4010', 'gitlab.demo', 'http://127.0.0.1:4010'],
    ['other domains stay https', 'gitlab.demo=http://127.0.0.1:4010', 'gitlab.com', 'https://gitlab.com'],
    ['only the exact domain', 'gitlab.demo=http://127.0.0.1:4010', 'x.gitlab.demo', 'https://x.gitlab.demo'],
    [
      'several pairs, spaces',
      'a.test=http://127.0.0.1:1, gitlab.demo = http://localhost:4010',
      'gitlab.demo',
      'http://localhost:4010',
    ],
    [
      'an origin with a path is ignored',
      'gitlab.demo=http://127.0.0.1:4010/evil',
      'gitlab.demo',
      'https://gitlab.demo',
    ],
    ['an origin with credentials is ignored', 'gitlab.demo=http://u:p@127.0.0.1', 'gitlab.demo', 'https://gitlab.demo'],
    ['another scheme is ignored', 'gitlab.demo=file:///etc', 'gitlab.demo', 'https://gitlab.demo'],
  ])('%s', (_name, setting, domain, origin) => {
    expect(originWith(setting, domain)).toBe(origin);
  });
});
