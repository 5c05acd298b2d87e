import type { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import type { SectionName } from '../../project_sections';

/** What every section view is made with: the viewer's project id and its fetched details. */
export type SectionProps = {
  projectId: number;
  projectInfo: GitLabMoreProjectInfo;
  title: SectionName;
};
