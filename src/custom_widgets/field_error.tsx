import { HelperText } from 'react-native-paper';

import { useAnnouncement } from './use_announcement';

type Props = {
  /** The rule the field breaks, in words; undefined while it keeps its rules. */
  error: string | undefined;
  testID?: string;
};

/**
 * A field's error under the field, read out as it comes: a save refused by the field's rule left
 * focus on the save button, and a screen reader said nothing of why.
 */
export function FieldError({ error, testID }: Props) {
  useAnnouncement(error);
  return (
    <HelperText type="error" visible={error !== undefined} testID={testID}>
      {error ?? ''}
    </HelperText>
  );
}
