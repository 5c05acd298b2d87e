/*
 * Drives the sign-in screen in a navigation stack while the account registry behind it is replaced
 * by fakes. A test first tells the fakes how to answer, because the screen may load accounts as
 * soon as it opens, then renders the stack, types and presses, and checks the registry calls, the
 * words on screen and the screens left on the stack. Promises settled by hand hold an operation
 * open where the state in between matters. The count of opened home screens and the collected log
 * lines are shared by the whole file and are reset for a new test or a new rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { NetworkError, RefusedError } from '../api/request_failures';
import { AuthInfo } from '../auth_info';
import { NotSignedInError } from '../utils/auth_errors';
import { log } from '../utils/log';
import { ShownError } from '../utils/shown_error';
import { AuthPage } from './auth_page';
import { renderScreens } from '../testing/render_screens';

// Jest lifts this call above the imports, so the screen gets these fakes when it imports the
// registry. A registry method that is not listed here is undefined to the screen, so a new call in
// the screen needs an entry here and a reset in beforeEach.
jest.mock('../auth_info', () => ({
  AuthInfo: {
    initAllAccounts: jest.fn(),
    patExists: jest.fn(),
    initSingleAccount: jest.fn(),
    save: jest.fn(),
    signInAgain: jest.fn(),
  },
}));

/**
 * The same object as AuthInfo; the call changes its type alone, so that the mock methods can be
 * used on it.
 */
const auth = jest.mocked(AuthInfo);

/** A promise the test settles by hand, to look at the screen while an operation runs. */
function deferred<T>() {
  // The two starting functions satisfy the compiler, which cannot tell that a Promise runs its
  // executor at once. By the time the object is returned, both variables hold the promise's real
  // functions.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let homeMounts = 0;
/** The home screen's stand-in: counts how often a home screen was opened. */
function HomeStandIn() {
  // The empty dependency list makes this run once per mounted screen, so a home screen that merely
  // renders again is not counted.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return null;
}

/**
 * The sign-in screen in a real stack: alone at the start, or over the home screen to add an
 * account. `stack()` names the screens on the stack afterwards, bottom first.
 */
async function renderAuthPage(accountAdd: boolean, again?: { againAt: string; againAs: string }) {
  // Reset before rendering, so a home screen that is part of the starting stack counts as the
  // first: over a home the count starts at 1, alone it starts at 0.
  homeMounts = 0;
  const start = accountAdd
    ? [{ name: 'HomePage' as const }, { name: 'AuthPage' as const, params: { accountAdd: true, ...again } }]
    : [{ name: 'AuthPage' as const, params: { accountAdd: false } }];
  const { navigation } = await renderScreens(
    [
      { name: 'AuthPage', component: AuthPage },
      { name: 'HomePage', component: HomeStandIn },
    ],
    { start },
  );
  // Read anew at each call, so stack() and sameHome() see the stack as it is then, while the key
  // below is taken once, right after the first rendering. A route's key stays with that one
  // screen, so a replaced home has the same name but another key.
  const routes = () => navigation.getRootState()?.routes ?? [];
  const firstHomeKey = routes()[0]?.key;
  return {
    stack: () => routes().map((route) => route.name),
    /** Whether the home screen at the bottom is still the one the stack started with. */
    sameHome: () => routes()[0]?.key === firstHomeKey,
  };
}

/**
 * Lets promises that are already settled run their follow-up steps, and React apply the resulting
 * updates, before the test looks at the screen. It does not wait for a deferred promise that is
 * still open.
 */
const settle = () => act(async () => {});

/** Opens the screen at start with no stored account, so the form shows. */
async function openForm() {
  // The rejection holds for later calls too, until the next reset. This error is what leads the
  // screen to the form; other failures lead to the text with "TRY AGAIN".
  auth.initAllAccounts.mockRejectedValue(new NotSignedInError());
  return await renderAuthPage(false);
}

async function fillAndAdd(domain: string, token: string) {
  fireEvent.changeText(screen.getByTestId('auth-domain-input'), domain);
  fireEvent.changeText(screen.getByTestId('auth-token-input'), token);
  fireEvent.press(screen.getByTestId('auth-add-account'));
  await settle();
}

let lines: string[] = [];

beforeEach(() => {
  // Only the registry's fakes: resetting every mock would also empty the safe-area mock.
  auth.initAllAccounts.mockReset();
  auth.patExists.mockReset();
  auth.initSingleAccount.mockReset();
  auth.save.mockReset();
  auth.signInAgain.mockReset();
  lines = [];
  log.setSink((line) => lines.push(line));
  // By default a token is new, its server takes it and storing works, so a test states just what
  // differs. initAllAccounts and signInAgain have no default: a test that reaches them must set
  // their answer first.
  auth.patExists.mockResolvedValue(false);
  auth.initSingleAccount.mockResolvedValue(undefined);
  auth.save.mockResolvedValue(new Map());
});

afterEach(() => log.setSink());

describe('opening', () => {
  test('shows "Loading ..." while accounts load, then the form with the domain prefilled', async () => {
    const load = deferred<void>();
    auth.initAllAccounts.mockReturnValue(load.promise);
    await renderAuthPage(false);
    expect(screen.getByText('Loading ...')).toBeTruthy();
    // The screen's title is its heading: a screen reader's way to the top of a screen.
    expect(screen.getByRole('heading', { name: 'Ruvela for GitLab' })).toBeTruthy();
    expect(screen.queryByTestId('auth-domain-input')).toBeNull();
    // Rejected inside act, so that the change from the loading text to the form is complete before
    // the next line.
    await act(async () => load.reject(new NotSignedInError()));
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(screen.getByTestId('auth-domain-input').props.value).toBe('gitlab.com');
    expect(screen.getByTestId('auth-token-input').props.value).toBe('');
  });

  test('stored accounts that load go straight to the home screen', async () => {
    auth.initAllAccounts.mockResolvedValue(undefined);
    const { stack } = await renderAuthPage(false);
    await settle();
    // The sign-in screen is gone from the stack, not merely covered, so going back from home
    // cannot lead to it.
    expect(stack()).toEqual(['HomePage']);
  });

  test('opened to add an account shows the form at once without reloading the accounts', async () => {
    await renderAuthPage(true);
    await settle();
    expect(screen.getByTestId('auth-domain-input')).toBeTruthy();
    expect(auth.initAllAccounts).not.toHaveBeenCalled();
  });
});

describe('validation on "ADD ACCOUNT"', () => {
  // The refused domains carry a scheme, a port, a path or no point at all; the accepted ones are
  // bare host names with a point.
  test.each([
    ['https://gitlab.com', false],
    ['gitlab.com:8443', false],
    ['gitlab.com/group', false],
    ['localhost', false],
    ['gitlab.example.com', true],
    ['gitlab.com', true],
  ])('domain %p accepted: %p', async (domain, accepted) => {
    await openForm();
    // The token is a valid one, so the domain alone decides whether the registry is reached.
    await fillAndAdd(domain, 'glpat-token');
    if (accepted) {
      expect(screen.queryByText("Domain must have a format similar to 'gitlab.com'")).toBeNull();
      expect(auth.initSingleAccount).toHaveBeenCalledWith('glpat-token', domain);
    } else {
      expect(screen.getByText("Domain must have a format similar to 'gitlab.com'")).toBeTruthy();
      expect(lines).toContain('Not a valid domain');
      expect(auth.patExists).not.toHaveBeenCalled();
      expect(auth.initSingleAccount).not.toHaveBeenCalled();
    }
  });

  test('both rules run at once and each field shows its own message', async () => {
    await openForm();
    await fillAndAdd('localhost', '');
    expect(screen.getByText("Domain must have a format similar to 'gitlab.com'")).toBeTruthy();
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    expect(auth.patExists).not.toHaveBeenCalled();
    // The button is back for a corrected try.
    expect(screen.getByTestId('auth-add-account')).toBeTruthy();
  });

  test('a token of white space only is empty', async () => {
    await openForm();
    await fillAndAdd('gitlab.com', ' \n ');
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    expect(auth.patExists).not.toHaveBeenCalled();
  });

  test("a field's message goes as soon as the field passes its rule, and not before", async () => {
    await openForm();
    await fillAndAdd('localhost', '');
    // 'gitlab' still has no point and fails the rule, so the message stays; 'gitlab.com' passes
    // and clears it. The token's message is untouched by this, since each field is judged by
    // itself.
    fireEvent.changeText(screen.getByTestId('auth-domain-input'), 'gitlab');
    expect(screen.getByText("Domain must have a format similar to 'gitlab.com'")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('auth-domain-input'), 'gitlab.com');
    expect(screen.queryByText("Domain must have a format similar to 'gitlab.com'")).toBeNull();
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('auth-token-input'), 'g');
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
  });

  test('nothing is validated while typing', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('auth-domain-input'), 'localhost');
    expect(screen.queryByText("Domain must have a format similar to 'gitlab.com'")).toBeNull();
  });
});

describe('signing in', () => {
  test.each([
    { accountAdd: false, exit: 'replaces itself by the home screen' },
    { accountAdd: true, exit: 'starts a fresh home screen' },
  ])(
    'with accountAdd $accountAdd, success stores the account, the pasted token without its surrounding white space, and $exit',
    async ({ accountAdd }) => {
      if (!accountAdd) auth.initAllAccounts.mockRejectedValue(new NotSignedInError());
      const { stack, sameHome } = await renderAuthPage(accountAdd);
      // White space is cut at both ends alone: the space inside 'glpat-pasted token' must survive,
      // as the expected calls below show.
      await fillAndAdd(' gitlab.example.com ', '\tglpat-pasted token \r\n');
      expect(auth.patExists).toHaveBeenCalledWith('glpat-pasted token');
      expect(auth.initSingleAccount).toHaveBeenCalledWith('glpat-pasted token', 'gitlab.example.com');
      expect(auth.save).toHaveBeenCalledWith('glpat-pasted token', 'gitlab.example.com');
      // Jest numbers calls across all mocks, so the two numbers can be compared: the server has to
      // take the token before the account is stored.
      expect(auth.initSingleAccount.mock.invocationCallOrder[0]).toBeLessThan(auth.save.mock.invocationCallOrder[0]);
      // Either way one home screen is left; over an old home it is a fresh one, not the old one.
      expect([stack(), homeMounts]).toEqual([['HomePage'], accountAdd ? 2 : 1]);
      // True for two reasons: at the first sign-in the bottom route was the sign-in screen itself,
      // and when adding an account the old home gave way to one with a new key.
      expect(sameHome()).toBe(false);
    },
  );

  test.each([
    { accountAdd: true, back: true, what: 'adding an account: a back control closes the form without a result' },
    { accountAdd: false, back: false, what: 'the first screen: no back control' },
  ])('$what', async ({ accountAdd, back }) => {
    if (!accountAdd) auth.initAllAccounts.mockRejectedValue(new NotSignedInError());
    const { stack, sameHome } = await renderAuthPage(accountAdd);
    expect(screen.queryByTestId('auth-back') !== null).toBe(back);
    if (!back) return;
    await act(async () => fireEvent.press(screen.getByTestId('auth-back')));
    // The same key and a single mount show that the old home was uncovered, not opened again.
    expect([stack(), sameHome(), homeMounts]).toEqual([['HomePage'], true, 1]);
    expect(auth.initSingleAccount).not.toHaveBeenCalled();
  });

  // The asked column tells how far signing in got. A token that is already stored ends it before
  // the server is asked; the other two fail in initSingleAccount, so that is called once. In all
  // three, save must not be reached.
  test.each([
    { failure: 'a stored token', exists: true, refusal: undefined, text: 'Account already exists', asked: false },
    {
      failure: 'a refused token',
      exists: false,
      refusal: new ShownError('Failed to add account'),
      text: 'Failed to add account',
      asked: true,
    },
    { failure: 'no network', exists: false, refusal: new NetworkError('gitlab.com'), text: 'No internet', asked: true },
  ])(
    '$failure shows "$text" as a transient message, stores nothing and keeps the form',
    async ({ exists, refusal, text, asked }) => {
      auth.patExists.mockResolvedValue(exists);
      if (refusal !== undefined) auth.initSingleAccount.mockRejectedValue(refusal);
      const { stack } = await openForm();
      await fillAndAdd('gitlab.com', 'glpat-token');
      expect(screen.getByTestId('transient-message')).toHaveTextContent(text);
      expect(auth.initSingleAccount).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(auth.save).not.toHaveBeenCalled();
      expect(stack()).toEqual(['AuthPage']);
      expect(screen.getByTestId('auth-token-input').props.value).toBe('glpat-token');
      expect(screen.getByTestId('auth-add-account')).toBeTruthy();
    },
  );

  test('a second "ADD ACCOUNT" while signing in is ignored and a spinner replaces the button', async () => {
    // patExists is the first registry call of signing in, so leaving its promise open keeps the
    // whole operation running.
    const check = deferred<boolean>();
    auth.patExists.mockReturnValue(check.promise);
    const { stack } = await openForm();
    await fillAndAdd('gitlab.com', 'glpat-token');
    expect(screen.queryByTestId('auth-add-account')).toBeNull();
    expect(screen.getByTestId('auth-signing-in')).toBeTruthy();
    // Enter in the token field is the other way to submit.
    fireEvent(screen.getByTestId('auth-token-input'), 'submitEditing');
    await settle();
    // Hiding the button does not stop a submit from the keyboard, so the handler has to ignore it.
    // The single call here, and the single initSingleAccount call after the check resolves, show
    // that the second submit was dropped and not queued.
    expect(auth.patExists).toHaveBeenCalledTimes(1);
    await act(async () => check.resolve(false));
    expect(auth.initSingleAccount).toHaveBeenCalledTimes(1);
    expect([stack(), homeMounts]).toEqual([['HomePage'], 1]);
  });
});

describe('failure at start', () => {
  test('shows the failure with "TRY AGAIN"; a tap retries, a second tap meanwhile is ignored', async () => {
    auth.initAllAccounts.mockRejectedValueOnce(new NetworkError('gitlab.example.com'));
    const { stack } = await renderAuthPage(false);
    await settle();
    expect(screen.getByText('No internet')).toBeTruthy();
    // Unlike a missing account, a network failure must not bring up the form.
    expect(screen.queryByTestId('auth-domain-input')).toBeNull();

    const retry = deferred<void>();
    // Set before the tap, which asks for the accounts again at once. Both taps come before
    // settle(), so the second one meets a retry that is still open.
    auth.initAllAccounts.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByTestId('auth-try-again'));
    fireEvent.press(screen.getByTestId('auth-try-again'));
    await settle();
    // One call from opening the screen and one from the first tap; the second tap left just its
    // log line.
    expect(auth.initAllAccounts).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(['Trying again', 'Try again disabled']);
    // The old text stays while the retry runs.
    expect(screen.getByText('No internet')).toBeTruthy();

    await act(async () => retry.resolve());
    expect(stack()).toEqual(['HomePage']);
  });

  test('a retry that fails again shows the new text and can be retried', async () => {
    auth.initAllAccounts.mockRejectedValueOnce(new NetworkError('gitlab.example.com'));
    // The answers are used up in order: the network failure at opening, the 503 at the first
    // retry, and the missing account, queued further down, at the second retry, which ends in the
    // form.
    auth.initAllAccounts.mockRejectedValueOnce(new RefusedError('gitlab.example.com', 503));
    await renderAuthPage(false);
    await settle();
    fireEvent.press(screen.getByTestId('auth-try-again'));
    await settle();
    expect(screen.getByText('gitlab.example.com is having trouble: try again later')).toBeTruthy();
    auth.initAllAccounts.mockRejectedValueOnce(new NotSignedInError());
    fireEvent.press(screen.getByTestId('auth-try-again'));
    await settle();
    expect(auth.initAllAccounts).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('auth-domain-input')).toBeTruthy();
  });
});

describe('signing in again to an account whose token its server no longer takes', () => {
  const again = { againAt: 'gitlab.test', againAs: 'alice' };

  test('the form says why, shows the server without letting it change, and has the token field ready', async () => {
    await renderAuthPage(true, again);
    expect(screen.getByTestId('auth-again-reason')).toHaveTextContent(
      'gitlab.test no longer takes the token of alice: enter a new personal access token',
    );
    const domain = screen.getByTestId('auth-domain-input');
    expect([domain.props.value, domain.props.editable]).toEqual(['gitlab.test', false]);
    expect(screen.getByTestId('auth-token-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('auth-back')).toBeTruthy();
    expect(auth.initAllAccounts).not.toHaveBeenCalled();
  });

  // wasActive is what signInAgain resolves with, and it decides the way out. The home under the
  // form counts as one mount, so 1 means it was kept and 2 means a fresh one was opened.
  test.each([
    { wasActive: true, leads: 'back to the screen it was opened from', sameHomeAfter: true, mounts: 1 },
    { wasActive: false, leads: 'to a fresh home screen for the account now active', sameHomeAfter: false, mounts: 2 },
  ])(
    'the new token goes to that account; it replaced the active one: $wasActive, so it leads $leads',
    async ({ wasActive, sameHomeAfter, mounts }) => {
      auth.signInAgain.mockResolvedValue(wasActive);
      const { stack, sameHome } = await renderAuthPage(true, again);
      fireEvent.changeText(screen.getByTestId('auth-token-input'), ' glpat-renewed\n');
      await act(async () => fireEvent.press(screen.getByTestId('auth-add-account')));
      expect(auth.signInAgain).toHaveBeenCalledWith('glpat-renewed', 'gitlab.test', 'alice');
      // Renewing a token must not touch the steps for adding an account, so none of the three is
      // called and signInAgain does the whole work.
      expect([auth.patExists, auth.initSingleAccount, auth.save].map((call) => call.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
      expect([stack(), sameHome(), homeMounts]).toEqual([['HomePage'], sameHomeAfter, mounts]);
    },
  );

  test("another user's token is refused in words and the form stays as it was", async () => {
    auth.signInAgain.mockRejectedValue(new ShownError("This token is not alice's"));
    const { stack } = await renderAuthPage(true, again);
    fireEvent.changeText(screen.getByTestId('auth-token-input'), 'glpat-bob');
    await act(async () => fireEvent.press(screen.getByTestId('auth-add-account')));
    expect(screen.getByTestId('transient-message')).toHaveTextContent("This token is not alice's");
    // Here the form lies over the home screen, so both remain on the stack, and the refused token
    // stays in its field to be corrected.
    expect(stack()).toEqual(['HomePage', 'AuthPage']);
    expect(screen.getByTestId('auth-token-input').props.value).toBe('glpat-bob');
  });
});
