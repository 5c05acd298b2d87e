import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import type { ScreenProps } from '../../navigation';
import { useBackWhileFocused } from '../../utils/use_back_while_focused';
import { useScreenState } from '../../utils/use_screen_state';
import { ComingSoonSection } from './coming_soon_section';
import { ProjectViewerDrawer } from './project_viewer_drawer';
import { DrawerContentFrame } from '../../custom_widgets/drawer_content_frame';
import { ProjectViewerRootState } from './project_viewer_root_state';
import { projectViewerScaffoldKey, type ProjectViewerScaffold } from './project_viewer_scaffold_key';
import { sectionIndexOf, sectionList, sectionSlugAt } from '../../project_sections';
import { sectionViewFor } from './sections';
import { CommonTexts } from '../../texts';
import { ScreenBoundary } from '../../custom_widgets/failure_boundary';
import { RetryOrSignIn } from '../../custom_widgets/sign_in_again';
import { BackAction } from '../../custom_widgets/back_action';
import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';

export { projectViewerScaffoldKey } from './project_viewer_scaffold_key';

/**
 * The screen of one project: fetches its details once, then shows the chosen section with a
 * drawer of all sections. Until the details are there it shows "Loading ...", or why they could
 * not be loaded with a way to try again; a back arrow is always there (the web has no system back).
 */
export function ProjectViewerRoot({ route, navigation }: ScreenProps<'ProjectViewerRoot'>) {
  const { projectId, section } = route.params;
  const state = useScreenState(() => new ProjectViewerRootState(projectId, sectionIndexOf(section)));
  const theme = useTheme();

  // The link names the section: a history step (browser back or forward) that changes it shows it.
  useEffect(() => {
    state.selectSection(sectionIndexOf(section));
  }, [state, section]);

  // Android's back button closes the open drawer before it leaves the project.
  useBackWhileFocused(state.drawerOpen, () => state.setDrawerOpen(false));

  useEffect(() => {
    const handle: ProjectViewerScaffold = {
      openDrawer: () => state.setDrawerOpen(true),
      closeDrawer: () => state.setDrawerOpen(false),
    };
    projectViewerScaffoldKey.current = handle;
    return () => {
      if (projectViewerScaffoldKey.current === handle) projectViewerScaffoldKey.current = null;
    };
  }, [state]);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomePage');
  };

  const project = state.project;
  if (project === undefined) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <AppBar>
          <BackAction testID="viewer-back" onPress={leave} />
          <Appbar.Content title={<AppBarTitle title={state.failure === undefined ? CommonTexts.loading : ''} />} />
        </AppBar>
        {state.failure !== undefined && !state.loading ? (
          <View style={styles.centre}>
            <Text style={styles.failure}>{state.failure}</Text>
            <RetryOrSignIn testID="viewer-retry" onRetry={() => void state.getProjectDetails()} />
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator />
          </View>
        )}
      </View>
    );
  }

  const name = sectionList[state.selectedSection];
  const Section = sectionViewFor(name);
  return (
    <Drawer
      open={state.drawerOpen}
      onOpen={() => state.setDrawerOpen(true)}
      onClose={() => state.setDrawerOpen(false)}
      drawerStyle={{ backgroundColor: theme.colors.surface }}
      renderDrawerContent={() => (
        <DrawerContentFrame open={state.drawerOpen} onClose={() => state.setDrawerOpen(false)}>
          <ProjectViewerDrawer
            project={project}
            selectedSection={state.selectedSection}
            onSelect={(index) => {
              state.selectSection(index);
              navigation.setParams({ section: sectionSlugAt(index), folder: undefined });
            }}
            onBackHome={() => {
              state.setDrawerOpen(false);
              leave();
            }}
          />
        </DrawerContentFrame>
      )}
    >
      <View key={state.selectedSection} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <ScreenBoundary>
          {Section === undefined ? (
            <ComingSoonSection title={name} />
          ) : (
            <Section projectId={projectId} projectInfo={project} title={name} />
          )}
        </ScreenBoundary>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { textAlign: 'center', marginBottom: 10 },
});
