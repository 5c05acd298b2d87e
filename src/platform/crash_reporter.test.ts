import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(() => Promise.resolve(true)),
}));

type Handler = (error: unknown, isFatal?: boolean) => void;

const init = jest.mocked(Sentry.init);
const captureException = jest.mocked(Sentry.captureException);

/** A stand-in for React Native's ErrorUtils with a recorded previous handler. */
function fakeErrorUtils() {
  const previous = jest.fn<void, [unknown, boolean?]>();
  let current: Handler = previous;
  const utils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (next: Handler) => {
      current = next;
    },
  };
  return { utils, previous, fire: (error: unknown, fatal: boolean) => current(error, fatal) };
}

function loadReporter(): typeof import('./crash_reporter') {
  let loaded: typeof import('./crash_reporter') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./crash_reporter')>('./crash_reporter');
  });
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded;
}

const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

describe('crash reporter', () => {
  const globals = globalThis as { ErrorUtils?: unknown };
  const savedErrorUtils = globals.ErrorUtils;

  afterEach(() => {
    globals.ErrorUtils = savedErrorUtils;
    jest.clearAllMocks();
  });

  test.each([[undefined], [''], ['  ']])(
    'a build without a DSN (%p) starts nothing and reports nothing',
    async (dsn) => {
      const fake = fakeErrorUtils();
      globals.ErrorUtils = fake.utils;
      const reporter = loadReporter();
      reporter.installCrashHook(dsn);
      const error = new Error('boom');
      fake.fire(error, true);
      await flushPromises();
      expect(init).not.toHaveBeenCalled();
      expect(captureException).not.toHaveBeenCalled();
      expect(reporter.isCrashReportingEnabled()).toBe(false);
      // The toolkit's own behaviour is kept.
      expect(fake.previous).toHaveBeenCalledWith(error, true);
    },
  );

  test('with a DSN, an uncaught error is recorded once and then handed to the previous handler', async () => {
    const fake = fakeErrorUtils();
    globals.ErrorUtils = fake.utils;
    const reporter = loadReporter();
    reporter.installCrashHook('https://key@sentry.example/1');
    const error = new Error('boom');
    fake.fire(error, true);
    await flushPromises();
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(captureException).toHaveBeenCalledWith(error, expect.objectContaining({ level: 'fatal' }));
    expect(Sentry.flush).toHaveBeenCalled();
    expect(fake.previous).toHaveBeenCalledWith(error, true);
  });

  test('the client is configured without PII, without its own error hooks and with the scrubbers', () => {
    globals.ErrorUtils = fakeErrorUtils().utils;
    loadReporter().installCrashHook('https://key@sentry.example/1');
    expect(init).toHaveBeenCalledTimes(1);
    const options = init.mock.calls[0][0];
    expect(options.sendDefaultPii).toBe(false);
    const integrations = options.integrations;
    if (typeof integrations !== 'function') throw new Error('integrations must filter the defaults');
    const named = (name: string) => ({ name, setupOnce: () => undefined });
    const kept = integrations([named('ReactNativeErrorHandlers'), named('GlobalHandlers'), named('Breadcrumbs')]);
    expect(kept.map((integration) => integration.name)).toEqual(['Breadcrumbs']);
    const event = options.beforeSend?.({ type: undefined, request: { headers: { Authorization: 'Bearer x' } } }, {});
    expect(event).toEqual({ type: undefined, request: {} });
  });

  test('without ErrorUtils (the web) the hook listens to window errors instead', async () => {
    delete globals.ErrorUtils;
    const target = window as { addEventListener?: unknown };
    const savedListen = target.addEventListener;
    const listen = jest.fn<void, [string, (event: { error?: unknown; message: string }) => void]>();
    target.addEventListener = listen;
    try {
      loadReporter().installCrashHook('https://key@sentry.example/1');
      expect(listen).toHaveBeenCalledWith('error', expect.any(Function));
      const error = new Error('web boom');
      listen.mock.calls[0][1]({ error, message: 'web boom' });
      await flushPromises();
      expect(captureException).toHaveBeenCalledWith(error, expect.objectContaining({ level: 'error' }));
    } finally {
      target.addEventListener = savedListen;
    }
  });
  test('a failure a screen caught is recorded only in a build with a DSN, through the same scrubbed client', () => {
    const without = loadReporter();
    without.recordCaughtError(new TypeError('row'));
    expect(captureException).not.toHaveBeenCalled();

    const reporter = loadReporter();
    reporter.initCrashReporter('https://key@sentry.example/1');
    const error = new TypeError('row');
    reporter.recordCaughtError(error);
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(captureException.mock.calls[0][0]).toBe(error);
    expect(init.mock.calls[0][0]).toHaveProperty('beforeSend');
  });
});
