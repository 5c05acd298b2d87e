/**
 * The build rule that keeps the crash-report client out of a build without a reporting address
 * (metro.config.js), and the reporter's side of it: with the client left out it reports nowhere.
 */
type Resolve = (context: unknown, name: string, platform: string | null) => unknown;

function loadMetroConfig(dsn: string | undefined): { resolver: { resolveRequest?: Resolve } } {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    let config: { resolver: { resolveRequest?: Resolve } } | undefined;
    jest.isolateModules(() => {
      // Expo's defaults, as far as the config reads them: a resolver without a rule of its own.
      jest.doMock('expo/metro-config', () => ({
        getDefaultConfig: () => ({ resolver: {}, transformer: { getTransformOptions: async () => ({}) } }),
      }));
      config = jest.requireActual('../../metro.config.js');
    });
    if (config === undefined) throw new Error('metro.config.js did not load');
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  }
}

describe('the crash-report client in the build', () => {
  const onward = { type: 'sourceFile', filePath: '/somewhere.js' };
  const context = { resolveRequest: jest.fn(() => onward) };

  test.each([undefined, '', '   '])(
    'without an address (%p) it is an empty module; other modules resolve as before',
    (dsn) => {
      const resolve = loadMetroConfig(dsn).resolver.resolveRequest;
      expect(resolve).toBeDefined();
      expect(resolve?.(context, '@sentry/react-native', 'web')).toEqual({ type: 'empty' });
      expect(resolve?.(context, '@sentry/react-native/dist/js/index', 'ios')).toEqual({ type: 'empty' });
      expect(resolve?.(context, 'react-native-paper', 'web')).toBe(onward);
      expect(context.resolveRequest).toHaveBeenCalledWith(context, 'react-native-paper', 'web');
    },
  );

  test('with an address the client resolves as any module', () => {
    const resolve = loadMetroConfig('https://key@errors.example.test/7').resolver.resolveRequest;
    expect(resolve?.(context, '@sentry/react-native', 'web') ?? 'default resolution').not.toEqual({ type: 'empty' });
  });

  test('a build without the client reports nowhere, even when handed an address', () => {
    jest.isolateModules(() => {
      jest.doMock('@sentry/react-native', () => ({}));
      const reporter = jest.requireActual<typeof import('./crash_reporter')>('./crash_reporter');
      expect(reporter.initCrashReporter('https://key@errors.example.test/7')).toBe(false);
      expect(reporter.isCrashReportingEnabled()).toBe(false);
    });
  });
});
