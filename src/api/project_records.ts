import type { GitLabMoreProjectInfo } from './entities/gitlab_more_project_info';
import type { Session } from './session';

/**
 * The project records read in this session, by project id: the viewer's read of its project
 * and the look-ups of activity pages. An activity page shows each event's project, and a
 * project already read (by the viewer, or for an earlier page) is not asked for again. The
 * memory belongs to the session object, so another account or a new sign-in starts empty.
 */
const bySession = new WeakMap<Session, Map<number, GitLabMoreProjectInfo>>();

export function rememberedProject(session: Session, projectId: number): GitLabMoreProjectInfo | undefined {
  return bySession.get(session)?.get(projectId);
}

export function rememberProject(session: Session, projectId: number, project: GitLabMoreProjectInfo): void {
  let records = bySession.get(session);
  if (records === undefined) {
    records = new Map();
    bySession.set(session, records);
  }
  records.set(projectId, project);
}
