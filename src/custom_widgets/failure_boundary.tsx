import { Component, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { recordCaughtError } from '../platform/crash_reporter';
import { CommonTexts, FailureTexts } from '../texts';
import { drawnOnDemand } from '../utils/drawn_on_demand';
import { log } from '../utils/log';
import type * as LaterControls from './later_controls';

// The buttons' module runs with the first failure (see later_controls).
const Button = drawnOnDemand(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs its module when called, an import at start
  () => (require('./later_controls') as typeof LaterControls).Button,
  'Button',
);

interface BoundaryProps {
  children: ReactNode;
  /** Drawn instead of the children once they failed to draw. */
  fallback: (error: unknown) => ReactNode;
  /** A change of this value (new records to draw) clears a caught failure. */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches a failure while its children draw, reports it to the crash reporter (when one is set;
 * reports are scrubbed there) and draws the fallback instead, so that the failure stays inside.
 */
class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    // Only the kind: an error's text may quote the server's data.
    log.info(`Drawing failed: ${error instanceof Error ? error.name : typeof error}`);
    recordCaughtError(error);
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey)
      this.setState({ failed: false, error: undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/** A list row whose record could not be drawn. */
function UnreadableRow() {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="row-unreadable">
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{FailureTexts.itemUnreadable}</Text>
    </View>
  );
}

/** One list row: a row that cannot be drawn reads "This item could not be read", the list goes on. */
export function RowBoundary({ children, resetKey }: { children: ReactNode; resetKey?: unknown }) {
  return (
    <FailureBoundary fallback={() => <UnreadableRow />} resetKey={resetKey}>
      {children}
    </FailureBoundary>
  );
}

interface ScreenFailureProps {
  onRetry: () => void;
  onBack: (() => void) | undefined;
}

function ScreenFailure({ onRetry, onBack }: ScreenFailureProps) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="screen-failure">
      <Text style={styles.text} variant="bodyLarge">
        {FailureTexts.screenFailed}
      </Text>
      <Button mode="text" onPress={onRetry} testID="screen-retry">
        {CommonTexts.tryAgain}
      </Button>
      {onBack !== undefined ? (
        <Button mode="text" onPress={onBack} testID="screen-back">
          {CommonTexts.back}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One screen (or one part of a screen with its own data, such as a tab or a section): a failure
 * while it draws shows "This screen could not be shown" with "TRY AGAIN", which draws it afresh
 * (its state is made again, so it fetches again), and a way back when there is one. The rest of
 * the app keeps working.
 */
export function ScreenBoundary({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <FailureBoundary
      key={attempt}
      fallback={() => <ScreenFailure onRetry={() => setAttempt((n) => n + 1)} onBack={onBack} />}
    >
      {children}
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', marginBottom: 8 },
});
