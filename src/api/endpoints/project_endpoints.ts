import { GitLabBasicProjectInfo } from '../entities/gitlab_basic_project_info';
import { GitLabEvent } from '../entities/gitlab_event';
import { GitLabMoreProjectInfo } from '../entities/gitlab_more_project_info';
import { GitLabTodo, type GitLabTodoState } from '../entities/gitlab_todo';
import { readRaw } from '../entities/json_access';
import { HttpResponseWrapper } from '../http_response_wrapper';
import { apiPath, getPagedList, getPagedListAs, getSingle, getSingleAs, sendWrite, type Query } from '../request_frame';
import {
  projectReadUnderWay,
  readMark,
  recentProject,
  rememberedProject,
  rememberProject,
  shareProjectRead,
} from '../project_records';
import { currentSession, type Session } from '../session';

const wrapMoreProjectInfo = (json: unknown): GitLabMoreProjectInfo => new GitLabMoreProjectInfo(json);

const PROJECTS_PATH = apiPath('projects');
const MEMBER_PROJECTS: Query = [['membership', true]];
const wrapBasicProjectInfo = (json: unknown): GitLabBasicProjectInfo => new GitLabBasicProjectInfo(json);

/** The projects the signed-in user is a member of, one page. */
export function getProjects(page: number | undefined): Promise<HttpResponseWrapper<GitLabBasicProjectInfo[]>> {
  return getPagedList(PROJECTS_PATH, page, MEMBER_PROJECTS, wrapBasicProjectInfo, 'prefixed');
}

/**
 * The same page of projects for a given token and domain: asked at start together with that
 * account's check, before it is the active account.
 */
export function getProjectsAs(
  pat: string,
  domain: string,
  page: number,
): Promise<HttpResponseWrapper<GitLabBasicProjectInfo[]>> {
  return getPagedListAs(pat, domain, PROJECTS_PATH, page, MEMBER_PROJECTS, wrapBasicProjectInfo, 'prefixed');
}

/** The signed-in user's to-do items, one page; without a state every state is listed. */
export function getTodos(
  page: number | undefined,
  state?: GitLabTodoState,
): Promise<HttpResponseWrapper<GitLabTodo[]>> {
  return getPagedList(apiPath('todos'), page, [['state', state]], (json) => new GitLabTodo(json), 'bare');
}

/** One project's full details. */
export function getSingleProjectInfo(projectId: number): Promise<HttpResponseWrapper<GitLabMoreProjectInfo>> {
  return getSingle(apiPath('projects', projectId), wrapMoreProjectInfo, 'bare');
}

/**
 * The project viewer's read of its project: the same single request, remembered for the
 * session, so the project's activity does not ask for it again. A record read a moment ago
 * (by the activity of the screen it was opened from) with no write sent since is what this
 * read would answer, and is used instead.
 */
export async function getProjectDetails(projectId: number): Promise<HttpResponseWrapper<GitLabMoreProjectInfo>> {
  const session = currentSession();
  const recent = session === undefined ? undefined : recentProject(session, projectId);
  if (session !== undefined && recent !== undefined) {
    return HttpResponseWrapper.build(recent, 200, {}, undefined, session.domain);
  }
  return session === undefined ? getSingleProjectInfo(projectId) : readProject(session, projectId);
}

/**
 * Reads a project's record for the session and remembers it. A read of it already under way
 * (with no write sent since) is waited for instead of asked again: a screen reached by its link
 * opens over the project viewer, and both want the record at once.
 */
function readProject(session: Session, projectId: number): Promise<HttpResponseWrapper<GitLabMoreProjectInfo>> {
  const underWay = projectReadUnderWay(session, projectId);
  if (underWay !== undefined) return underWay;
  const mark = readMark();
  const path = apiPath('projects', projectId);
  const read = getSingleAs(session.token, session.domain, path, wrapMoreProjectInfo, 'bare').then((answer) => {
    if (answer.success && answer.data !== undefined) rememberProject(session, projectId, answer.data, mark);
    return answer;
  });
  shareProjectRead(session, projectId, mark, read);
  return read;
}

/** The signed-in user's own activity, one page, each event with its project's details. */
export function getAuthedUsersEvents(page: number | undefined): Promise<HttpResponseWrapper<GitLabEvent[]>> {
  return activityRead(apiPath('events'), page);
}

/** One project's activity, one page, each event with the project's details. */
export function getSingleProjectsVisibleEvents(
  projectId: number,
  page: number | undefined,
): Promise<HttpResponseWrapper<GitLabEvent[]>> {
  return activityRead(apiPath('projects', projectId, 'events'), page);
}

/**
 * An events page, then the details of each distinct project in it, looked up strictly one after
 * another in the page's order. The look-ups use the account that read the events, so a switch
 * of account while they run cannot attach another server's projects. A project already read in
 * this session (by the viewer, or for an earlier page) is not asked for again. A refused look-up
 * is remembered for this call and not repeated; a look-up that gets no answer fails the read.
 */
async function activityRead(path: string, page: number | undefined): Promise<HttpResponseWrapper<GitLabEvent[]>> {
  const session = currentSession();
  const answer = await getPagedList(path, page, [], (json) => new GitLabEvent(json), 'bare');
  if (!answer.success || answer.data === undefined || session === undefined) return answer;

  const known = new Map<number, GitLabMoreProjectInfo | undefined>();
  for (const event of answer.data) {
    const projectId = readRaw(event.data, 'project_id');
    if (typeof projectId !== 'number' || !Number.isInteger(projectId)) continue;
    if (!known.has(projectId)) known.set(projectId, await lookUpProject(session, projectId));
    event.setProjectInfo(known.get(projectId));
  }
  return HttpResponseWrapper.build(answer.data, answer.statusCode, answer.headers, answer.refusal, answer.host);
}

/**
 * A project's record as read earlier in this session (by the viewer when it opened, or by an
 * activity page), else read now and remembered; undefined when it cannot be read.
 */
export async function getKnownProject(projectId: number): Promise<GitLabMoreProjectInfo | undefined> {
  const session = currentSession();
  return session === undefined ? undefined : lookUpProject(session, projectId);
}

/** A project's record: remembered from earlier in the session, else read (and remembered). */
async function lookUpProject(session: Session, projectId: number): Promise<GitLabMoreProjectInfo | undefined> {
  const remembered = rememberedProject(session, projectId);
  if (remembered !== undefined) return remembered;
  const lookUp = await readProject(session, projectId);
  return lookUp.success ? lookUp.data : undefined;
}

/** Marks one to-do item done; answers the to-do, now "done" (also when it was done already). */
export function markTodoDone(todoId: number): Promise<HttpResponseWrapper<GitLabTodo>> {
  return sendWrite('POST', apiPath('todos', todoId, 'mark_as_done'), undefined, (json) => new GitLabTodo(json));
}

/** Marks every pending to-do item of the signed-in user done; GitLab answers 204 with no body. */
export function markAllTodosDone(): Promise<HttpResponseWrapper<undefined>> {
  return sendWrite('POST', apiPath('todos', 'mark_as_done'), undefined, () => undefined);
}
