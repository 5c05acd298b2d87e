/** The sections of a project in drawer order: each one's name on screen and its name in a link. */
export const projectSections = [
  { name: 'Project', slug: 'project' },
  { name: 'Repository', slug: 'repository' },
  { name: 'Issues', slug: 'issues' },
  { name: 'Merge Requests', slug: 'merge-requests' },
  { name: 'CI/CD', slug: 'ci-cd' },
  { name: 'Operations', slug: 'operations' },
  { name: 'Packages', slug: 'packages' },
  { name: 'Wiki', slug: 'wiki' },
  { name: 'Snippets', slug: 'snippets' },
] as const;

export type SectionName = (typeof projectSections)[number]['name'];

/** A section of the project viewer as it is named in a link. */
export type SectionSlug = (typeof projectSections)[number]['slug'];

export const sectionList: readonly SectionName[] = projectSections.map((section) => section.name);

export function sectionSlugAt(index: number): SectionSlug {
  return projectSections[index]?.slug ?? 'project';
}

/** The section a link names; the first one for a link without a section. */
export function sectionIndexOf(slug: SectionSlug | undefined): number {
  const index = projectSections.findIndex((section) => section.slug === slug);
  return index < 0 ? 0 : index;
}

/** The slug a link's text names, or none when it names no section. */
export function sectionSlugOf(text: string): SectionSlug | undefined {
  return projectSections.find((section) => section.slug === text)?.slug;
}
