import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { GitLabMoreProjectInfo } from '../../../../api/entities/gitlab_more_project_info';
import { readBool, readInt, readString } from '../../../../api/entities/json_access';
import { ConditionalWidget } from '../../../../custom_widgets/conditional_widget';
import { IconPlusText } from '../../../../custom_widgets/icon_plus_text';
import { TextOrElse } from '../../../../custom_widgets/text_or_else';
import { CommonTexts, ItemTexts, ProjectTexts } from '../../../../texts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  projectInfo: GitLabMoreProjectInfo;
};

/** A count as text; "-" when the server left it out (for example forks for users without code access). */
function countText(data: unknown, key: string): string {
  const count = readInt(data, key);
  return count === undefined ? '-' : String(count);
}

/** A date line that shows "-" instead of breaking the whole page when the server's date is unusable. */
function dateText(read: () => string | undefined): string {
  try {
    return read() ?? '-';
  } catch {
    return '-';
  }
}

/** The "Details" tab: visibility, names, owner, dates, counts and description of a project. */
export function ProjectDetailsViewer({ projectInfo }: Props) {
  const theme = useTheme();
  const data = projectInfo.data;
  const visibility = readString(data, 'visibility');
  const isPrivate = visibility === 'private';
  const ownerName = projectInfo.getOwnerName();
  const stars = countText(data, 'star_count');
  const forks = countText(data, 'forks_count');
  const openIssues = countText(data, 'open_issues_count');
  const lastActivity = dateText(() => projectInfo.lastActivityTime());
  const icon = (name: IconName, size = 24) => (
    <MaterialCommunityIcons name={name} size={size} color={theme.colors.onSurface} />
  );

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.top}>
        <View style={styles.badges}>
          <View
            style={styles.lock}
            accessible
            role="img"
            aria-label={ProjectTexts.visibility(visibility)}
            testID={isPrivate ? 'project-lock-private' : 'project-lock-open'}
          >
            {icon(isPrivate ? 'lock-outline' : 'lock-open-variant-outline')}
          </View>
          <ConditionalWidget
            condition={readBool(data, 'archived') === true}
            builder={() => (
              <View accessible role="img" aria-label={ProjectTexts.archived} testID="project-archived">
                {icon('archive-outline')}
              </View>
            )}
          />
        </View>
        <View style={styles.lines}>
          <Text style={[styles.line, styles.name]}>{projectInfo.getName()}</Text>
          <Text style={styles.line}>{projectInfo.getFullName()}</Text>
          <ConditionalWidget
            condition={ownerName !== undefined}
            builder={() => <Text style={styles.line}>{ItemTexts.ownedBy(ownerName ?? '')}</Text>}
          />
          <Text style={styles.line}>{ItemTexts.createdAt(dateText(() => projectInfo.getTime()))}</Text>
          <Text style={styles.line}>{projectInfo.getId() ?? '-'}</Text>
        </View>
      </View>
      <Divider />
      <View style={styles.centredRow}>
        <View style={styles.pair}>
          <IconPlusText
            testID="project-stars"
            icon={icon('star')}
            text={<Text>{stars}</Text>}
            label={ProjectTexts.stars(stars)}
          />
        </View>
        <View style={styles.pair}>
          <IconPlusText
            testID="project-forks"
            icon={icon('source-fork')}
            text={<Text>{forks}</Text>}
            label={ProjectTexts.forks(forks)}
          />
        </View>
        <IconPlusText
          testID="project-open-issues"
          icon={icon('robot', 20)}
          text={<Text>{openIssues}</Text>}
          label={ProjectTexts.openIssues(openIssues)}
        />
      </View>
      <Divider />
      <View style={styles.centredRow}>
        <IconPlusText
          testID="project-last-activity"
          icon={icon('run')}
          text={<Text>{lastActivity}</Text>}
          label={ProjectTexts.lastActivity(lastActivity)}
        />
      </View>
      <Divider />
      <View style={styles.description}>
        <TextOrElse text={readString(data, 'description')} elseText={CommonTexts.noDescription} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  top: { flexDirection: 'row', marginBottom: 10 },
  badges: { alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  lock: { marginBottom: 5 },
  lines: { flex: 1, alignItems: 'flex-start' },
  line: { marginBottom: 5 },
  name: { fontSize: 20 },
  centredRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  pair: { marginRight: 10 },
  description: { marginVertical: 10 },
});
