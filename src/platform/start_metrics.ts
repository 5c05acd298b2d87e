import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the first draw should use them. The phones know
 * them before the app starts; without them the safe-area root draws nothing until it has
 * measured, and the screens a frame later.
 */
export function startMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
