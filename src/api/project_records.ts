import type { GitLabMoreProjectInfo } from './entities/gitlab_more_project_info';
import type { HttpResponseWrapper } from './http_response_wrapper';
import type { Session } from './session';
import { writesSent } from './writes_sent';

/** When a read was sent: the time and how many writes had gone out before it. */
export interface ReadMark {
  readonly at: number;
  readonly writesBefore: number;
}

interface Remembered extends ReadMark {
  record: GitLabMoreProjectInfo;
}

/** Taken just before a read is sent, so a write sent while it runs makes its answer old. */
export function readMark(): ReadMark {
  return { at: Date.now(), writesBefore: writesSent() };
}

/**
 * The project records read in this session, by project id: the viewer's read of its project
 * and the look-ups of activity pages. An activity page shows each event's project, and a
 * project already read (by the viewer, or for an earlier page) is not asked for again. The
 * memory belongs to the session object, so another account or a new sign-in starts empty.
 */
const bySession = new WeakMap<Session, Map<number, Remembered>>();

/** How long a record read a moment ago stands for a fresh read (the viewer opening on it). */
export const RECENT_READ_MS = 30_000;

/** The project as read at any time in this session. */
export function rememberedProject(session: Session, projectId: number): GitLabMoreProjectInfo | undefined {
  return bySession.get(session)?.get(projectId)?.record;
}

/**
 * The project as read less than `RECENT_READ_MS` ago, with no write sent since: what a fresh
 * read would answer, so it need not be asked again. Undefined when there is no such record.
 */
export function recentProject(session: Session, projectId: number): GitLabMoreProjectInfo | undefined {
  const kept = bySession.get(session)?.get(projectId);
  if (kept === undefined || kept.writesBefore !== writesSent()) return undefined;
  const age = Date.now() - kept.at;
  return age >= 0 && age < RECENT_READ_MS ? kept.record : undefined;
}

export function rememberProject(
  session: Session,
  projectId: number,
  record: GitLabMoreProjectInfo,
  mark: ReadMark,
): void {
  let records = bySession.get(session);
  if (records === undefined) {
    records = new Map();
    bySession.set(session, records);
  }
  records.set(projectId, { record, ...mark });
}

type ProjectAnswer = HttpResponseWrapper<GitLabMoreProjectInfo>;

const underWay = new WeakMap<Session, Map<number, { mark: ReadMark; read: Promise<ProjectAnswer> }>>();

/**
 * The read of the project this session has under way, when no write was sent since it went
 * out: its answer is what a new read would be, so a second asker waits for it instead.
 */
export function projectReadUnderWay(session: Session, projectId: number): Promise<ProjectAnswer> | undefined {
  const entry = underWay.get(session)?.get(projectId);
  return entry !== undefined && entry.mark.writesBefore === writesSent() ? entry.read : undefined;
}

/** Keeps a read of the project as under way until it has its answer (or fails). */
export function shareProjectRead(
  session: Session,
  projectId: number,
  mark: ReadMark,
  read: Promise<ProjectAnswer>,
): void {
  let reads = underWay.get(session);
  if (reads === undefined) {
    reads = new Map();
    underWay.set(session, reads);
  }
  const entry = { mark, read };
  reads.set(projectId, entry);
  const done = () => {
    if (reads.get(projectId) === entry) reads.delete(projectId);
  };
  read.then(done, done);
}
