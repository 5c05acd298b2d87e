import { ApiInterface } from '../../api/api_interface';

/** GitLab's number for the developer role, the lowest that may retry, cancel and run. */
const DEVELOPER_ACCESS = 30;

/**
 * Whether a role lets its user retry and cancel pipelines and jobs and run manual jobs:
 * developers and up, as GitLab allows. A role that is not known (the project answer states no
 * membership, as for an instance admin who is no member) leaves it to GitLab: the actions are
 * offered and a refusal is worded, as is the 403 that a developer still gets on a protected
 * branch or tag, or once their role has changed.
 */
export function roleMayAct(accessLevel: number | undefined): boolean {
  return accessLevel === undefined || accessLevel >= DEVELOPER_ACCESS;
}

/**
 * Reads whether the signed-in user may act on the project's pipelines, from the project's
 * record as this session knows it: not in an archived project, which GitLab keeps read-only
 * whatever the role. A project that cannot be read leaves it to GitLab.
 */
export async function readMayAct(projectId: number): Promise<boolean> {
  try {
    const project = await ApiInterface.getKnownProject(projectId);
    return project?.archived !== true && roleMayAct(project?.accessLevel);
  } catch {
    return true;
  }
}
