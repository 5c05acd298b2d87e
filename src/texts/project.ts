/** Texts of the project viewer, its sections and their lists. */
export const ProjectTexts = {
  openSections: 'Open sections',
  backToProjects: 'Back to projects',
  detailsTab: 'Details',
  activityTab: 'Activity',
  issuesTab: 'Issues',
  labelsTab: 'Labels',
  commitsTab: 'Commits',
  filesTab: 'Files',
  tagsTab: 'Tags',
  /** A file list row's name: what the entry is, then its name. */
  folderEntry: (name: string) => `Folder ${name}`,
  fileEntry: (name: string) => `File ${name}`,
  newIssue: 'New issue',
  root: 'ROOT',
  upOneFolder: 'Up one folder',
  selectState: 'Select state',
  selectScope: 'Select scope',
  /** What the details' pictograms say to a screen reader: the lock, the archive box, the counts. */
  visibility: (visibility: string | undefined) =>
    visibility === 'private' ? 'Private project' : visibility === 'internal' ? 'Internal project' : 'Public project',
  archived: 'Archived',
  stars: (count: string) => `Stars: ${count}`,
  forks: (count: string) => `Forks: ${count}`,
  openIssues: (count: string) => `Open issues: ${count}`,
  lastActivity: (time: string) => `Last activity: ${time}`,
} as const;
