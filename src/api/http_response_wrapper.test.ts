import { HttpResponseWrapper, nextPageFrom } from './http_response_wrapper';

describe('HttpResponseWrapper', () => {
  test.each([
    [-1, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('status %i → success %s', (status, success) => {
    expect(HttpResponseWrapper.build(undefined, status, undefined).success).toBe(success);
  });

  test('getHeader finds a lower-case header whatever case is asked for', () => {
    const wrapper = HttpResponseWrapper.build([], 200, { 'x-total-pages': '4' });
    expect(wrapper.getHeader('X-Total-Pages')).toBe('4');
    expect(wrapper.getHeader('x-next-page')).toBeUndefined();
  });

  test.each([
    [{ 'x-next-page': '3' }, 3],
    [{ 'x-next-page': '' }, undefined],
    [{ 'x-next-page': 'abc' }, undefined],
    [{ 'x-next-page': '2.5' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('next page from %j is %s', (headers, page) => {
    expect(nextPageFrom(HttpResponseWrapper.build([], 200, headers))).toBe(page);
  });
});
