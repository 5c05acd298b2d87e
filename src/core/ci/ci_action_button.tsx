import { Button } from 'react-native-paper';
import { CiTexts } from '../../texts/ci';

type Props = {
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Another action of the same page is running: this one waits. */
  disabled: boolean;
  onPress: () => void;
  icon: string;
  testID: string;
};

/** A retry, cancel or run control: shows its progress and cannot be pressed twice. */
export function CiActionButton({ label, busyLabel, busy, disabled, onPress, icon, testID }: Props) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      loading={busy}
      disabled={busy || disabled}
      onPress={onPress}
      // Named by what it does now ("Retrying" while busy), as its text reads: the library's
      // button hands no busy state to the pressable it draws, and its disabled state it does.
      accessibilityLabel={busy ? busyLabel : label}
      testID={testID}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

/** The actions a pipeline or job page can offer. */
export type CiAction = 'retry' | 'cancel' | 'run';

const ACTION_LOOKS: Record<CiAction, { label: string; busyLabel: string; icon: string }> = {
  retry: { label: CiTexts.retry, busyLabel: CiTexts.retrying, icon: 'replay' },
  cancel: { label: CiTexts.cancel, busyLabel: CiTexts.canceling, icon: 'cancel' },
  run: { label: CiTexts.run, busyLabel: CiTexts.running, icon: 'play' },
};

type ButtonsProps<A extends CiAction> = {
  /** The actions that apply now, in the order they are drawn. */
  offered: readonly A[];
  /** The action waiting for its answer, if any: the others wait with it. */
  acting: A | undefined;
  onAct: (action: A) => void;
  /** Each button's test id is `<prefix>-<action>`. */
  testIDPrefix: string;
};

/** The page's action buttons, one per offered action. */
export function CiActionButtons<A extends CiAction>({ offered, acting, onAct, testIDPrefix }: ButtonsProps<A>) {
  return offered.map((action) => (
    <CiActionButton
      key={action}
      {...ACTION_LOOKS[action]}
      busy={acting === action}
      disabled={acting !== undefined}
      onPress={() => onAct(action)}
      testID={`${testIDPrefix}-${action}`}
    />
  ));
}

/** The actions whose flag is set, in the order retry, cancel, run. */
export function actionsOf<A extends CiAction>(applies: Partial<Record<A, boolean>>): A[] {
  const order: readonly CiAction[] = ['retry', 'cancel', 'run'];
  return order.filter((action): action is A => applies[action as A] === true);
}
