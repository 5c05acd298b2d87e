// Metro's configuration: Expo's defaults, and crash reporting built in only when the build has a
// reporting address. Without EXPO_PUBLIC_SENTRY_DSN (read at build time, as the app reads it) the
// crash-report client resolves to an empty module, so none of its code reaches the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CRASH_CLIENT = '@sentry/react-native';
const reportingAddress = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();

if (reportingAddress === '') {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === CRASH_CLIENT || moduleName.startsWith(`${CRASH_CLIENT}/`)) return { type: 'empty' };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
