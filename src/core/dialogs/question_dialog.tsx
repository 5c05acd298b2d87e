import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../../custom_widgets/app_dialog';
import { headingAt } from '../../custom_widgets/heading_level';

/** One answer of a question: its words, what it does, and its test id. */
export interface QuestionAnswer {
  label: string;
  onPress: () => void;
  testID: string;
}

type Props = {
  visible: boolean;
  /** The question, also the dialog's name for screen readers. */
  question: string;
  /** A line under the question that says what is at stake; with it, the question is the title. */
  detail?: string;
  /** The answer that leaves everything as it was: also what a tap outside, back or Escape does. */
  cancel: QuestionAnswer;
  /** The answer that goes ahead. */
  confirm: QuestionAnswer;
  testID: string;
};

/**
 * A yes/no question over the screen. At a large text size on a phone the two answers do not fit
 * side by side: they wrap, and narrower sides leave the longer one room, instead of either being
 * pushed out of the dialog. The answers take the theme's primary, which reads at 4.5:1 or more
 * on a dialog's surface in both themes.
 */
export function QuestionDialog({ visible, question, detail, cancel, confirm, testID }: Props) {
  return (
    <AppDialog visible={visible} onDismiss={cancel.onPress} name={question} style={styles.dialog} testID={testID}>
      {detail === undefined ? null : <Dialog.Title {...headingAt(2)}>{question}</Dialog.Title>}
      <Dialog.Content>
        <Text variant={detail === undefined ? 'bodyLarge' : 'bodyMedium'}>{detail ?? question}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.answers}>
        <Button onPress={cancel.onPress} testID={cancel.testID}>
          {cancel.label}
        </Button>
        <Button onPress={confirm.onPress} testID={confirm.testID}>
          {confirm.label}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 12 },
  answers: { flexWrap: 'wrap', paddingHorizontal: 16 },
});
