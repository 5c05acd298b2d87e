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
} as const;
