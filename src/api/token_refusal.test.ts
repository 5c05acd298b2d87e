import { jsonResponse } from '../testing/fake_fetch';
import { setUpFakeGitLab } from '../testing/fake_gitlab';
import { ApiInterface } from './api_interface';
import { GitLabEntity } from './entities/gitlab_entity';
import { apiPath, getSingle, sendWrite } from './request_frame';
import { currentSession, isTokenRefused, refusedSession } from './session';

const gitlab = setUpFakeGitLab({ token: 'glpat-active', domain: 'gitlab.test' });
const wrap = (json: unknown) => new GitLabEntity(json);
const unauthorized = () => jsonResponse(401, { message: '401 Unauthorized' });
const revoked = () => jsonResponse(401, { error: 'invalid_token', error_description: 'Token was revoked.' });

const readProject = () => getSingle(apiPath('projects', 1), wrap);
const paths = () => gitlab.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);

describe('a 401 to the active account is checked against the user endpoint', () => {
  test.each([
    ['the user endpoint refuses the token too: it was revoked', revoked, true],
    [
      'the user endpoint takes the token: a 401 for a merge the user may not do',
      () => jsonResponse(200, { id: 1 }),
      false,
    ],
    ['the user endpoint cannot be asked', () => Promise.reject(new TypeError('Network request failed')), false],
  ])('%s', async (_, userAnswer, refused) => {
    gitlab.answerRoutes({ 'PUT /projects/1/merge_requests/2/merge': unauthorized, 'GET /user': userAnswer });
    const answer = await sendWrite('PUT', apiPath('projects', 1, 'merge_requests', 2, 'merge'), undefined, wrap);

    expect(answer.statusCode).toBe(401);
    expect(paths()).toEqual(['PUT /api/v4/projects/1/merge_requests/2/merge', 'GET /api/v4/user']);
    // Known by the time the caller has the answer, so a screen can offer signing in again.
    expect(refusedSession() === currentSession()).toBe(refused);
    expect(isTokenRefused('glpat-active')).toBe(refused);
  });

  test('many 401s at once send one check, and a token known refused is not checked again', async () => {
    gitlab.answerRoutes({ 'GET /projects/1': revoked, 'GET /user': revoked });
    await Promise.all([readProject(), readProject(), readProject()]);
    await readProject();
    expect(paths().filter((path) => path === 'GET /api/v4/user')).toHaveLength(1);
    expect(paths().filter((path) => path === 'GET /api/v4/projects/1')).toHaveLength(4);
  });

  test('a read sent with the active token by its own path (the viewer’s project read) is checked too', async () => {
    gitlab.answerRoutes({ 'GET /projects/1': revoked, 'GET /user': revoked });
    expect((await ApiInterface.getProjectDetails(1)).statusCode).toBe(401);
    expect(paths()).toEqual(['GET /api/v4/projects/1', 'GET /api/v4/user']);
    expect(refusedSession()).toBe(currentSession());
  });

  test('a token checked at sign-in or start is only answered: its 401 is the check itself', async () => {
    gitlab.answerRoutes({ 'GET /user': revoked });
    const answer = await ApiInterface.getUser('glpat-typed', 'gitlab.test');
    expect(answer.statusCode).toBe(401);
    expect(paths()).toEqual(['GET /api/v4/user']);
    expect(isTokenRefused('glpat-typed')).toBe(false);
    expect(refusedSession()).toBeUndefined();
  });
});
