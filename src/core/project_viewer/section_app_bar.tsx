import { Appbar } from 'react-native-paper';

import { AppBar, AppBarTitle } from '../../custom_widgets/app_bar';
import { projectViewerScaffoldKey } from './project_viewer_scaffold_key';
import { ProjectTexts } from '../../texts';

type Props = {
  title: string;
  /** The project's name under the section's title; none when absent. */
  subtitle?: string;
};

/** A section's title bar: the menu button that opens the viewer's drawer, then the title. */
export function SectionAppBar({ title, subtitle }: Props) {
  return (
    <AppBar>
      <Appbar.Action
        icon="menu"
        accessibilityLabel={ProjectTexts.openSections}
        testID="viewer-drawer-button"
        onPress={() => projectViewerScaffoldKey.current?.openDrawer()}
      />
      <Appbar.Content title={<AppBarTitle title={title} subtitle={subtitle} />} />
    </AppBar>
  );
}
