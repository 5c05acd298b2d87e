import type { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import type { SectionSlug } from '../../navigation';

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

/** Each section's name in a link, in the order of `sectionList`. */
const sectionSlugs: readonly SectionSlug[] = [
  'project',
  'repository',
  'issues',
  'merge-requests',
  'ci-cd',
  'operations',
  'packages',
  'wiki',
  'snippets',
];

export function sectionSlugAt(index: number): SectionSlug {
  return sectionSlugs[index] ?? 'project';
}

/** The section a link names; the first one for a link without a section. */
export function sectionIndexOf(slug: SectionSlug | undefined): number {
  const index = slug === undefined ? 0 : sectionSlugs.indexOf(slug);
  return index < 0 ? 0 : index;
}

/** What every section view is made with: the viewer's project id and its fetched details. */
export type SectionProps = {
  projectId: number;
  projectInfo: GitLabMoreProjectInfo;
  title: SectionName;
};
