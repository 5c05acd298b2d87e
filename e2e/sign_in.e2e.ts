import assert from 'node:assert/strict';
import { TEST_SEED } from '../tools/gitlab-sim/src/index';
import { byTestId, byText, hides, shows, showsHome, signIn, submitSignIn, waitUntil } from './support/app';
import { dumpBrowserStorage } from './support/browser_storage';
import { journey, setUpJourneys } from './support/journey';
import { backgroundOf } from './support/screens';
import { marksSeen } from './support/seen_marks';

setUpJourneys();

const ALICE = TEST_SEED.tokens.alice;
const DOMAIN_MESSAGE = "Domain must have a format similar to 'gitlab.com'";
/** The sign-in screen's own background, drawn whatever the app's theme. */
const AUTH_BACKGROUND = 'rgb(85, 68, 136)';

const userChecks = (requests: { method: string; path: string }[]): number =>
  requests.filter((r) => r.method === 'GET' && r.path === '/api/v4/user').length;

journey(
  'empty store: "Loading ..." on the dark screen, then the form with gitlab.com prefilled',
  async ({ page, sim }) => {
    await shows(byTestId(page, 'auth-token-input'));
    const seen = await marksSeen(page);
    assert.ok(seen.indexOf('text:Loading ...') >= 0, `"Loading ..." never showed: ${seen.join(', ')}`);
    assert.ok(seen.indexOf('text:Loading ...') < seen.indexOf('testId:auth-token-input'), seen.join(', '));
    assert.equal(await byTestId(page, 'auth-domain-input').inputValue(), 'gitlab.com');
    assert.equal(await byTestId(page, 'auth-token-input').inputValue(), '');
    assert.equal(await byTestId(page, 'auth-token-input').getAttribute('type'), 'password');
    await shows(byText(page, 'Ruvela for GitLab'));
    assert.equal(await backgroundOf(byText(page, 'Ruvela for GitLab')), AUTH_BACKGROUND);
    // An empty store needs no server.
    assert.deepEqual(sim.requests(), []);
  },
  { marks: { texts: ['Loading ...'], testIds: ['auth-token-input'] } },
);

const refusedDomains: Array<[string, string]> = [
  ['a scheme in front', 'https://gitlab.test'],
  ['a port behind a colon', 'gitlab.test:8443'],
  ['one word without a dot', 'gitlab'],
  ['a path behind', 'gitlab.test/group'],
];
for (const [what, domain] of refusedDomains) {
  journey(`domain with ${what} (${domain}) is refused with its message and no request`, async ({ page, sim }) => {
    await submitSignIn(page, ALICE, domain);
    await shows(byText(page, DOMAIN_MESSAGE));
    await shows(byTestId(page, 'auth-add-account'));
    assert.deepEqual(sim.requests(), []);
  });
}

journey('an empty token is refused with "This field cannot be empty" and no request', async ({ page, sim }) => {
  await shows(byTestId(page, 'auth-token-input'));
  await byTestId(page, 'auth-add-account').click();
  await shows(byText(page, 'This field cannot be empty'));
  assert.equal(await byText(page, DOMAIN_MESSAGE).count(), 0, 'the prefilled domain is valid');
  assert.deepEqual(sim.requests(), []);
});

journey('a token pasted with a space and a line break around it signs in', async ({ page, sim }) => {
  // The server knows the bare token only; white space would also be refused before any request.
  await signIn(page, ` ${ALICE} \n`);
  assert.equal(userChecks(sim.requests()), 1);
});

journey('a wrong token: "Failed to add account" and why, for about 4 s; nothing stored', async ({ page, sim }) => {
  await shows(byTestId(page, 'auth-token-input'));
  await submitSignIn(page, TEST_SEED.revokedToken);
  const why = 'gitlab.test did not accept this token: check that it is whole, and not expired or revoked';
  const message = byText(page, `Failed to add account\n${why}`);
  await shows(message);
  const shownAt = Date.now();
  await hides(message);
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor > 3000 && shownFor < 6000, `shown for ${shownFor} ms`);
  assert.equal(userChecks(sim.requests()), 1);
  // The form keeps what was typed.
  assert.equal(await byTestId(page, 'auth-domain-input').inputValue(), 'gitlab.test');
  await page.reload();
  await shows(byTestId(page, 'auth-token-input'));
  assert.equal(userChecks(sim.requests()), 1, 'nothing was stored, so nothing is checked at start');
});

journey(
  'the right token reaches home; a reload goes straight home; the token is never stored in clear',
  async ({ page, sim }) => {
    await signIn(page, ALICE);
    await page.reload();
    await showsHome(page);
    const seen = await marksSeen(page);
    assert.ok(!seen.includes('testId:auth-token-input'), 'the form showed on the way home');
    // The watcher saw the home list of this load (so the check above could fail); "Loading ..."
    // may not show at all, when the accounts are checked before the app's first screen is drawn.
    assert.ok(seen.includes('testId:home-project-list'), 'the watcher saw no home list');
    assert.equal(userChecks(sim.requests()), 2, 'one check at sign-in, one at the reload');

    const storage = await dumpBrowserStorage(page);
    assert.ok(storage.text.includes('ruvela.secure.'), 'the account is kept in the secure store');
    assert.ok(!storage.text.includes(ALICE), 'the token is readable in clear');
    assert.ok(!storage.text.includes(Buffer.from(ALICE).toString('base64')), 'the token is kept as plain base64');
    assert.ok(storage.cryptoKeys.length >= 1, 'no encryption key in IndexedDB');
    assert.ok(
      storage.cryptoKeys.every((key) => !key.extractable),
      'an encryption key can be exported',
    );
  },
  { marks: { texts: [], testIds: ['auth-token-input', 'home-project-list'] } },
);

journey(
  'no connection at start: "No internet" and "TRY AGAIN"; back online, one tap reaches home',
  async ({ page, net, sim }) => {
    await signIn(page, ALICE);
    await net.goOffline();
    await page.reload();
    await shows(byText(page, 'No internet'));
    // Still offline: the retry fails the same way and the control stays.
    const refused = net.refusedWhileOffline;
    await byTestId(page, 'auth-try-again').click();
    await waitUntil('the retry was refused by the lost connection', () => net.refusedWhileOffline > refused);
    await shows(byText(page, 'No internet'));
    await shows(byTestId(page, 'auth-try-again'));
    await net.goOnline();
    sim.clearRequests();
    await byTestId(page, 'auth-try-again').click();
    await showsHome(page);
    assert.equal(userChecks(sim.requests()), 1);
  },
);

journey('a server error at start keeps the stored account', async ({ page, sim }) => {
  await signIn(page, ALICE);
  sim.faults.set({ method: 'GET', path: '/api/v4/user', status: 503 });
  await page.reload();
  await shows(byText(page, 'gitlab.test is having trouble: try again later'));
  await shows(byTestId(page, 'auth-try-again'));
  assert.equal(await byTestId(page, 'auth-token-input').count(), 0, 'the form showed: the account was dropped');
  sim.faults.clear();
  await page.reload();
  await showsHome(page);
});

journey('a token the server no longer accepts at start is dropped', async ({ page, sim }) => {
  await signIn(page, ALICE);
  sim.faults.set({ method: 'GET', path: '/api/v4/user', status: 401, body: '{"message":"401 Unauthorized"}' });
  await page.reload();
  await shows(byTestId(page, 'auth-token-input'));
  // With the server accepting the token again, the form still shows: it was removed from storage.
  sim.faults.clear();
  sim.clearRequests();
  await page.reload();
  await shows(byTestId(page, 'auth-token-input'));
  assert.equal(userChecks(sim.requests()), 0);
});
