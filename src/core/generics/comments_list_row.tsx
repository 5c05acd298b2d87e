import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { GitLabCommentThing, TextRun } from '../../api/entities/gitlab_comment_thing';
import { GitLabDiscussion } from '../../api/entities/gitlab_discussion';
import { GitLabDiscussionNote } from '../../api/entities/gitlab_discussion_note';
import { GitLabResourceLabelEvent } from '../../api/entities/gitlab_resource_label_event';
import type { GitLabSuperDiscussionThreadItem } from '../../api/entities/gitlab_super_discussion_thread_item';
import { LongText, LONG_TEXT_LIMIT } from '../../custom_widgets/long_text';
import { MutedText } from '../../custom_widgets/muted_text';
import { CoreUtils } from '../../utils/core_utils';
import { CommentTexts } from '../../texts';

const GREY = '#9E9E9E';
const INDENT = 25;
const AVATAR = 30;

export type OnEditNote = (note: GitLabDiscussionNote, threadId: string | undefined) => void;

/** Styled text as nested text runs, each with its own colours. */
function richText(run: TextRun, key: string): ReactNode {
  const style =
    run.style === undefined
      ? undefined
      : {
          color: run.style.color === undefined ? undefined : CoreUtils.colorToCss(run.style.color),
          backgroundColor:
            run.style.backgroundColor === undefined ? undefined : CoreUtils.colorToCss(run.style.backgroundColor),
        };
  return (
    <Text key={key} style={style}>
      {run.text}
      {(run.children ?? []).map((child, index) => richText(child, `${key}.${index}`))}
    </Text>
  );
}

/** A row's content: a plain text too long to draw at once comes in parts, styled runs as they are. */
function content(run: TextRun, testID: string): ReactNode {
  const plain = run.children === undefined && run.style === undefined ? run.text : undefined;
  if (plain !== undefined && plain.length > LONG_TEXT_LIMIT) return <LongText text={plain} testID={testID} />;
  return richText(run, 'c');
}

/** The time of a row; a record without a readable time shows "-" instead of breaking the list. */
function timeOf(thing: GitLabCommentThing): string {
  return thing.getTime() ?? '-';
}

interface ItemProps {
  thing: GitLabCommentThing;
  indented: boolean;
  /** The note behind the row; its edit rights decide the edit control. */
  discussionNote: GitLabDiscussionNote | undefined;
  threadId: string | undefined;
  onEdit: OnEditNote;
  testID: string;
}

/** One comment row: avatar, name, username and time, the edit control on the user's own comments, then the content. */
export function buildItem({ thing, indented, discussionNote, threadId, onEdit, testID }: ItemProps) {
  const editable = thing.isComment() && !thing.fromSystem() && discussionNote !== undefined && discussionNote.canEdit();
  const avatar = thing.getAuthorAvatarUrl();
  return (
    <View style={[styles.box, indented ? styles.indented : null]} testID={testID}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {CoreUtils.imageFromUrlOrDefault(
            avatar,
            <MaterialIcons name="account-circle" size={AVATAR} color={GREY} testID="comment-avatar-fallback" />,
          )}
        </View>
        <View style={styles.names}>
          <Text>{thing.getAuthorName() ?? ''}</Text>
          <MutedText>{thing.getAuthorUsername() ?? ''}</MutedText>
          <MutedText>{timeOf(thing)}</MutedText>
        </View>
        {editable ? (
          <IconButton
            icon="pencil"
            size={20}
            accessibilityLabel={CommentTexts.editCommentOf(timeOf(thing))}
            testID={`comment-edit-${discussionNote.getId() ?? ''}`}
            onPress={() => onEdit(discussionNote, threadId)}
          />
        ) : null}
      </View>
      <View style={styles.content}>{content(thing.getBuiltContent(), `${testID}-content`)}</View>
    </View>
  );
}

/**
 * The rows of one discussion: its notes in a column, replies indented. A system note stands for
 * the whole discussion, alone.
 */
function discussionRows(discussion: GitLabDiscussion, onEdit: OnEditNote): ReactNode {
  const threadId = discussion.getStringId();
  const notes = discussion.getComments();
  const row = (note: GitLabDiscussionNote, index: number) =>
    buildItem({
      thing: note,
      indented: index > 0,
      discussionNote: note,
      threadId,
      onEdit,
      testID: `comment-note-${note.getId() ?? index}`,
    });
  const systemAt = notes.findIndex((note) => note.fromSystem());
  if (systemAt >= 0) return row(notes[systemAt], systemAt);
  return (
    <View testID={`comment-thread-${threadId ?? ''}`}>
      {notes.map((note, index) => (
        <Fragment key={index}>{row(note, index)}</Fragment>
      ))}
    </View>
  );
}

interface ElementProps {
  item: GitLabSuperDiscussionThreadItem;
  onEdit: OnEditNote;
  /** Changes when a shown record was changed in place, so the row draws again. */
  revision: number;
}

/** One element of the timeline: a label event, a lone note, or a discussion's column of notes. */
export const TimelineElement = memo(function TimelineElement({ item, onEdit }: ElementProps) {
  if (item instanceof GitLabResourceLabelEvent) {
    const testID = `comment-label-event-${item.getId() ?? ''}`;
    return buildItem({ thing: item, indented: false, discussionNote: undefined, threadId: undefined, onEdit, testID });
  }
  if (item instanceof GitLabDiscussionNote) {
    const testID = `comment-note-${item.getId() ?? ''}`;
    return buildItem({ thing: item, indented: false, discussionNote: item, threadId: undefined, onEdit, testID });
  }
  if (item instanceof GitLabDiscussion) return discussionRows(item, onEdit);
  return null;
});

// The header wraps at a large text size on a narrow phone: the name, username and time go under
// the picture once they would get less than a short line's room, instead of breaking mid-word.
const styles = StyleSheet.create({
  box: { borderBottomWidth: 0.8, borderBottomColor: GREY, paddingVertical: 8, paddingHorizontal: 8 },
  indented: { marginLeft: INDENT },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, marginRight: 8, borderRadius: AVATAR / 2, overflow: 'hidden' },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  content: { marginTop: 6 },
});
