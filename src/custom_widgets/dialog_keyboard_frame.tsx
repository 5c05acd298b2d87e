type Props = { visible: boolean; name: string; onEscape: () => void };

/** On the phones a dialog needs nothing more: the web build's file takes the keyboard there. */
export function DialogKeyboardFrame(_props: Props) {
  return null;
}
