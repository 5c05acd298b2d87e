import { Platform } from 'react-native';

/** The fixed-width font of each platform, for code, diffs, logs and raw JSON. */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
