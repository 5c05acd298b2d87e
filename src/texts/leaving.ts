/** The question an editor asks before text that was typed and not saved is dropped. */
export const LeaveTexts = {
  question: 'Discard what you typed?',
  explanation: 'It has not been saved.',
  keepEditing: 'KEEP EDITING',
  discard: 'DISCARD',
} as const;
