import type { ComponentType } from 'react';

import { CiSection } from '../ci/ci_section';
import type { SectionName } from '../../project_sections';
import type { SectionProps } from './section_props';
import { IssuesSectionRoot } from './sections/issues_section/issues_section_root';
import { MergeRequestList } from './sections/merge_request_list';
import { ProjectDetailsSectionRoot } from './sections/project_details_section/project_details_section_root';
import { RepoSectionRoot } from './sections/repo_section/repo_section_root';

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
