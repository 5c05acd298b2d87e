import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { PagedListView } from './generics/paged_list_view';
import type { HomePageState } from './home_page_state';
import { ProjectRow, PROJECT_ROW_MIN_HEIGHT, projectRowLook } from './project_row';

/**
 * The rows the list can show at once in a window this tall: what the screen's bars leave (at
 * their least heights) over a row's least height, the last one cut. The first draw holds only
 * these; the list draws the rest of the page in batches once it is on screen.
 */
export function projectRowsThatFit(windowHeight: number, barsHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - barsHeight) / PROJECT_ROW_MIN_HEIGHT));
}

/** The "Projects" tab: the user's projects, 25 a page, with pull-to-refresh. */
export function HomeProjectList({ state, barsHeight }: { state: HomePageState; barsHeight: number }) {
  const theme = useTheme();
  const look = useMemo(() => projectRowLook(theme), [theme]);
  const { height } = useWindowDimensions();
  const open = useCallback((project: GitLabBasicProjectInfo) => state.openProject(project), [state]);
  const renderProject = useCallback(
    (project: GitLabBasicProjectInfo) => <ProjectRow project={project} look={look} onOpen={open} />,
    [look, open],
  );
  return (
    <PagedListView
      list={state.projects}
      renderItem={renderProject}
      initialRows={projectRowsThatFit(height, barsHeight)}
      testID="home-project-list"
    />
  );
}
