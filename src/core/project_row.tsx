import { memo, useCallback } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, type MD3Theme } from 'react-native-paper';

import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import { readRaw } from '../api/entities/json_access';
import { withAlpha } from '../utils/contrast';
import { CoreUtils } from '../utils/core_utils';
import { CommonTexts } from '../texts';

const AVATAR_SIZE = 50;
const ROW_PADDING = 4;
const ROW_MARGIN = 6;
const RIPPLE_ALPHA = 0.12;

/** The least height of a row (one line of title and of description beside the avatar). */
export const PROJECT_ROW_MIN_HEIGHT = AVATAR_SIZE + 2 * (ROW_PADDING + ROW_MARGIN);

/** The text styles of a row, which follow the theme: made once per theme and shared by every row. */
export type ProjectRowLook = ReturnType<typeof projectRowLook>;

/**
 * The UI library's list item in the MD3 look (its body font, title on the surface colour, two
 * lines of description in the variant colour), as fixed styles: the library's item works this
 * out again for every row it draws, merging the whole theme into a copy for each.
 */
export function projectRowLook(theme: MD3Theme) {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const text = { ...theme.fonts.default, textAlign: 'left', writingDirection } as const;
  return {
    ...StyleSheet.create({
      title: { ...text, fontSize: 16, color: theme.colors.onSurface },
      description: { ...text, fontSize: 14, color: theme.colors.onSurfaceVariant },
    }),
    // The library's ripple and pressed shade in the MD3 look (the surface's text colour at 12 %),
    // which its touchable otherwise works out anew from the theme for every row it draws.
    ripple: withAlpha(theme.colors.onSurface, RIPPLE_ALPHA),
  };
}

function descriptionOf(project: GitLabBasicProjectInfo): string {
  const description = readRaw(project.data, 'description');
  return typeof description === 'string' && description !== '' ? description : CommonTexts.noDescription;
}

interface ProjectRowProps {
  project: GitLabBasicProjectInfo;
  look: ProjectRowLook;
  onOpen: (project: GitLabBasicProjectInfo) => void;
}

/** A project of the list: avatar, full name (wrapped, never cut at a large font), description; a tap opens the project. */
export const ProjectRow = memo(function ProjectRow({ project, look, onOpen }: ProjectRowProps) {
  const testID = `project-row-${String(project.getId())}`;
  const open = useCallback(() => onOpen(project), [onOpen, project]);
  return (
    <TouchableRipple
      testID={testID}
      style={styles.row}
      accessibilityRole="button"
      onPress={open}
      rippleColor={look.ripple}
      underlayColor={look.ripple}
    >
      <View style={styles.line}>
        {/* The avatar only pictures the name beside it: a screen reader reads the row by its words. */}
        <View style={styles.avatar} aria-hidden>
          {CoreUtils.getProjectAvatar(project)}
        </View>
        <View style={styles.content} testID={`${testID}-content`}>
          <Text selectable={false} style={look.title}>
            {project.getFullName() ?? ''}
          </Text>
          <Text selectable={false} numberOfLines={2} style={look.description}>
            {descriptionOf(project)}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: ROW_PADDING },
  line: { width: '100%', flexDirection: 'row', marginVertical: ROW_MARGIN },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  content: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
});
