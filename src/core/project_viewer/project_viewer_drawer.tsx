import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { readString } from '../../api/entities/json_access';
import { TextOrElse } from '../../custom_widgets/text_or_else';
import { CoreUtils } from '../../utils/core_utils';
import { sectionList } from '../../project_sections';
import { sectionViewFor } from './sections';
import { CommonTexts, ProjectTexts } from '../../texts';
import type { AppTheme } from '../../themes';

type Props = {
  project: GitLabMoreProjectInfo;
  selectedSection: number;
  onSelect: (index: number) => void;
  onBackHome: () => void;
};

/** The viewer's drawer: the project's header with a way home, then the list of sections. */
export function ProjectViewerDrawer({ project, selectedSection, onSelect, onBackHome }: Props) {
  const theme = useTheme<AppTheme>();
  return (
    <SafeAreaView style={styles.drawer} testID="viewer-drawer">
      <View style={styles.header}>
        <ScrollView horizontal focusable contentContainerStyle={styles.headerStrip} style={styles.headerScroll}>
          <View style={styles.avatar}>{CoreUtils.getProjectAvatar(project)}</View>
          <View>
            <Text style={styles.name}>{project.getName()}</Text>
            <TextOrElse text={readString(project.data, 'description')} elseText={CommonTexts.noDescription} />
          </View>
        </ScrollView>
        <IconButton
          icon="arrow-left"
          accessibilityLabel={ProjectTexts.backToProjects}
          testID="viewer-back-home"
          onPress={onBackHome}
        />
      </View>
      <Divider />
      <ScrollView>
        {sectionList.map((name, index) => {
          // Sections without a view yet only say "Coming soon": grey them unless chosen.
          const selected = index === selectedSection;
          const colour = selected
            ? theme.colors.selectedText
            : sectionViewFor(name) === undefined
              ? theme.colors.mutedText
              : theme.colors.onSurface;
          return (
            <TouchableRipple
              key={name}
              testID={`viewer-section-${name}`}
              accessibilityRole="button"
              aria-current={selected ? 'page' : undefined}
              style={styles.entry}
              onPress={() => onSelect(index)}
            >
              <Text style={{ color: colour, fontWeight: selected ? 'bold' : 'normal' }}>{name}</Text>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerScroll: { flex: 1 },
  headerStrip: { padding: 15, alignItems: 'center' },
  avatar: { width: 50, height: 50, marginRight: 10 },
  name: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  entry: { padding: 15, alignItems: 'flex-start' },
});
