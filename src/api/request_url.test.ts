import { apiPath, buildUrl, encodeFormComponent, encodePathSegmentStrict, encodeQuery } from './request_url';

describe('encodeFormComponent', () => {
  test.each([
    ['letters, digits and -._~ stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['space becomes +', 'fix login bug', 'fix+login+bug'],
    ['slash, plus and ampersand are escaped', 'a/b+c&d=e', 'a%2Fb%2Bc%26d%3De'],
    ['characters encodeURIComponent keeps are escaped too', "!'()*", '%21%27%28%29%2A'],
    ['two-byte UTF-8', 'é', '%C3%A9'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['percent and hash', '100% #1', '100%25+%231'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  test('a lone surrogate has no UTF-8 form and is refused', () => {
    expect(() => encodeFormComponent('\ud800')).toThrow(URIError);
  });
});

describe('encodeQuery', () => {
  test('keeps the given order, drops undefined and empty values, writes numbers and booleans', () => {
    expect(
      encodeQuery([
        ['per_page', 25],
        ['page', 2],
        ['search', undefined],
        ['labels', ''],
        ['confidential', false],
        ['state', 'opened'],
      ]),
    ).toBe('per_page=25&page=2&confidential=false&state=opened');
  });
});

describe('paths', () => {
  test.each([
    [['user'], '/api/v4/user'],
    [['projects', 42, 'issues', 7], '/api/v4/projects/42/issues/7'],
    [['projects', 'acme/widgets'], '/api/v4/projects/acme%2Fwidgets'],
    [['projects', 1, 'repository', 'commits', 'a?b#c d'], '/api/v4/projects/1/repository/commits/a%3Fb%23c%20d'],
    [['projects', '..', 'x'], '/api/v4/projects/../x'],
  ])('apiPath(%j)', (segments, path) => {
    expect(apiPath(...segments)).toBe(path);
  });

  test.each([
    ['src/main file.ts', 'src%2Fmain%20file%2Ets'],
    ['../.env', '%2E%2E%2F%2Eenv'],
  ])('the strict segment also escapes dots: %s', (text, encoded) => {
    expect(encodePathSegmentStrict(text)).toBe(encoded);
  });
});

describe('buildUrl', () => {
  test('https origin, path and form-encoded query', () => {
    expect(buildUrl('gitlab.example.com', '/api/v4/projects', [['search', 'a/b c']])).toBe(
      'https://gitlab.example.com/api/v4/projects?search=a%2Fb+c',
    );
  });

  test('no "?" when the query is absent or every value is empty', () => {
    expect(buildUrl('gitlab.example.com', '/api/v4/user')).toBe('https://gitlab.example.com/api/v4/user');
    expect(buildUrl('gitlab.example.com', '/api/v4/user', [['x', '']])).toBe('https://gitlab.example.com/api/v4/user');
  });

  test.each(['gitlab.com', 'my-gitlab.internal', 'localhost', 'GitLab.Example.COM', '10.0.0.7'])(
    'accepts the host name %s',
    (domain) => {
      expect(buildUrl(domain, '/api/v4/user')).toBe(`https://${domain}/api/v4/user`);
    },
  );

  test.each([
    'evil.com/x',
    'user@evil.com',
    'gitlab.com@evil.com',
    'evil.com#',
    'evil.com?x=',
    'evil.com:8443',
    'gitlab .com',
    ' gitlab.com',
    'gitlab.com\n',
    'https://gitlab.com',
    'a..b',
    '.gitlab.com',
    'gitlab.com.',
    '',
    'gitläb.com',
    'evil.com\\x',
  ])('refuses the domain %j', (domain) => {
    expect(() => buildUrl(domain, '/api/v4/user')).toThrow(new Error('Not a valid domain'));
  });

  test.each(['/user', '/api/v4/user?x=1', '/api/v4/a#b', '/api/v4/a b', '//evil.com/api/v4/'])(
    'refuses the path %j, which did not come from apiPath',
    (path) => {
      expect(() => buildUrl('gitlab.com', path)).toThrow('Not an API path');
    },
  );
});
