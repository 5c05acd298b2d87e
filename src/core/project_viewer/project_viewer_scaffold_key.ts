import { createRef } from 'react';

/** What a section may do with the project viewer's frame. */
export type ProjectViewerScaffold = {
  openDrawer(): void;
  closeDrawer(): void;
};

/**
 * The one handle on the project viewer's frame, set by the viewer while it is mounted. Sections
 * open the viewer's drawer through it: `projectViewerScaffoldKey.current?.openDrawer()`.
 */
export const projectViewerScaffoldKey = createRef<ProjectViewerScaffold>();
