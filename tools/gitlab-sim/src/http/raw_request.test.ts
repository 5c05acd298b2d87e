import { parseTarget } from './raw_request';

describe('splitting a request target', () => {
  test('splits the raw path first, so %2F stays inside its segment', () => {
    const target = parseTarget('/api/v4/projects/acme%2Fwidgets/repository/files/src%2Flib%2Fa%20b.ts?ref=main');
    expect(target.segments).toEqual(['api', 'v4', 'projects', 'acme/widgets', 'repository', 'files', 'src/lib/a b.ts']);
    expect(target.rawPath).toBe('/api/v4/projects/acme%2Fwidgets/repository/files/src%2Flib%2Fa%20b.ts');
    expect(target.path).toBe('/api/v4/projects/acme/widgets/repository/files/src/lib/a b.ts');
  });

  test.each([
    ['no query', '/api/v4/user', {}, []],
    [
      'form encoding: "+" is a space, %2B a plus',
      '/x?search=a+b%2Bc&path=src%2Flib',
      { search: 'a b+c', path: 'src/lib' },
      ['search', 'path'],
    ],
    [
      'keys keep their order; a repeated key keeps the last value',
      '/x?per_page=25&page=1&page=2',
      { per_page: '25', page: '2' },
      ['per_page', 'page', 'page'],
    ],
    ['a key without "=" is empty', '/x?membership&state=', { membership: '', state: '' }, ['membership', 'state']],
  ])('%s', (_label, url, query, order) => {
    const target = parseTarget(url);
    expect(target.query).toEqual(query);
    expect(target.queryOrder).toEqual(order);
  });

  test('a segment that is not valid percent-encoding leaves no segments', () => {
    const target = parseTarget('/api/v4/projects/%E0%A4%A');
    expect(target.segments).toBeNull();
    expect(target.path).toBe('/api/v4/projects/%E0%A4%A');
  });
});
