import type { ReactNode } from 'react';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../themes';

/** Secondary text (who, when): the theme's muted colour, which keeps 4.5:1 on the background. */
export function MutedText({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <Text style={{ color: theme.colors.mutedText }} testID={testID}>
      {children}
    </Text>
  );
}
