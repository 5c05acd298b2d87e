import { NetworkError, RefusedError, UnreachableHostError, UnreadableAnswerError } from '../api/request_failures';
import { NotSignedInError } from '../utils/auth_errors';
import { ShownError } from '../utils/shown_error';
import { failureText, statusFailureText } from './failures';

const HOST = 'gitlab.example.com';

describe('failure texts', () => {
  test.each([
    [401, 'You are signed out: sign in again'],
    [403, 'You are not allowed to do this'],
    [404, 'Not found: it may be gone, or you may not be allowed to see it'],
    [429, `${HOST} has had too many requests: try again later`],
    [500, `${HOST} is having trouble: try again later`],
    [503, `${HOST} is having trouble: try again later`],
    [422, `${HOST} refused the request (status 422)`],
  ])('status %i reads "%s"', (status, text) => {
    expect(statusFailureText(status, HOST)).toBe(text);
    expect(failureText(new RefusedError(HOST, status))).toBe(text);
  });

  test('a status of an answer that names no server says "The server"', () => {
    expect(statusFailureText(502)).toBe('The server is having trouble: try again later');
  });

  test.each<[string, unknown, string]>([
    ['no answer', new NetworkError(HOST), 'No internet'],
    ['an unreachable host', new UnreachableHostError(HOST), `Could not reach ${HOST}`],
    [
      'an unreadable answer',
      new UnreadableAnswerError(HOST, 'not JSON'),
      `${HOST} sent an answer the app could not read`,
    ],
    ['no account signed in', new NotSignedInError(), 'You are not signed in'],
    ['a text written for people', new ShownError('Account already exists'), 'Account already exists'],
    [
      'a parser error',
      new SyntaxError('Unexpected token \'<\', "<!doctype "... is not valid JSON'),
      'Something went wrong',
    ],
    [
      'a fault of the app',
      new TypeError('Expected a JSON array from /api/v4/projects/42/issues'),
      'Something went wrong',
    ],
    ['a thrown string', 'NOT_LOGGED_IN', 'Something went wrong'],
  ])('%s reads as words for people, never an exception text or a path', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
