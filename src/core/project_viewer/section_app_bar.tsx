import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { projectViewerScaffoldKey } from './project_viewer_scaffold_key';
import { ProjectTexts } from '../../texts';

type Props = {
  title: ReactNode;
};

/** A section's title bar: the menu button that opens the viewer's drawer, then the title. */
export function SectionAppBar({ title }: Props) {
  return (
    <Appbar.Header>
      <Appbar.Action
        icon="menu"
        accessibilityLabel={ProjectTexts.openSections}
        testID="viewer-drawer-button"
        onPress={() => projectViewerScaffoldKey.current?.openDrawer()}
      />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
