import type { ComponentType } from 'react';

import type { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { CiSection } from '../ci/ci_section';
import { IssuesSectionRoot } from './sections/issues_section/issues_section_root';
import { MergeRequestList } from './sections/merge_request_list';
import { ProjectDetailsSectionRoot } from './sections/project_details_section/project_details_section_root';
import { RepoSectionRoot } from './sections/repo_section/repo_section_root';

/** The sections of a project, in drawer order. */
export const sectionList = [
  'Project',
  'Repository',
  'Issues',
  'Merge Requests',
  'CI/CD',
  'Operations',
  'Packages',
  'Wiki',
  'Snippets',
] as const;

export type SectionName = (typeof sectionList)[number];

/** What every section view is made with. */
export type SectionProps = {
  projectInfo: GitLabMoreProjectInfo;
  title: SectionName;
};

/**
 * The sections that have a view; every other one shows "Coming soon". Plugging a section in is
 * one line here.
 */
const sectionViews: Partial<Record<SectionName, ComponentType<SectionProps>>> = {
  Project: ProjectDetailsSectionRoot,
  'Merge Requests': MergeRequestList,
  Issues: IssuesSectionRoot,
  Repository: RepoSectionRoot,
  'CI/CD': CiSection,
};

export function sectionViewFor(name: SectionName): ComponentType<SectionProps> | undefined {
  return sectionViews[name];
}
