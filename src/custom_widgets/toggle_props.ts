/** What a checkbox or switch of the app is handed. */
export interface ToggleProps {
  /** What a screen reader names it. */
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** The colour of its checked state. */
  color: string;
  testID: string;
}
