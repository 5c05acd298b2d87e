import { getProjectsAs } from './api/endpoints/project_endpoints';
import type { HttpResponseWrapper } from './api/http_response_wrapper';
import type { GitLabBasicProjectInfo } from './api/entities/gitlab_basic_project_info';
import { currentSession } from './api/session';
import { AuthInfo, type StoredCredentials } from './auth_info';

type ProjectsAnswer = Promise<HttpResponseWrapper<GitLabBasicProjectInfo[]>>;

/** The first page of projects asked at start: its answer, and the answer itself once it arrived. */
export interface FirstProjectsPage {
  readonly answer: ProjectsAnswer;
  readonly arrived: HttpResponseWrapper<GitLabBasicProjectInfo[]> | undefined;
}

/**
 * The start's read of the stored accounts with their `/user` checks. The entry begins it before
 * the rest of the app is loaded, so the server is asked while the screens are still being set
 * up; the sign-in screen takes that outcome the first time it loads the accounts, and reads them
 * anew after that (TRY AGAIN). The home screen's first page of projects is asked at the same
 * moment as the checks, for the account that will be active if its check succeeds, and kept for
 * the home list, which takes it instead of asking again only if that account is the active one.
 */
let begun: Promise<void> | undefined;
let requestsSent: Promise<void> = Promise.resolve();
let firstProjects:
  | { domain: string; token: string; answer: ProjectsAnswer; arrived?: HttpResponseWrapper<GitLabBasicProjectInfo[]> }
  | undefined;

function askFirstProjects({ pat, domain }: StoredCredentials): void {
  const answer = getProjectsAs(pat, domain, 1);
  const asked = { domain, token: pat, answer };
  firstProjects = asked;
  // Kept once it arrived, so a home screen drawn after that draws the rows at once. The home
  // list that takes it handles a failure; until then it must not count as unhandled.
  answer.then(
    (page) => Object.assign(asked, { arrived: page }),
    () => undefined,
  );
}

/**
 * The start's load: whether its outcome (either way) is in, a promise of that moment, and the
 * first screen's wait for it (see `startAccountsWaitOver`) once someone waits.
 */
let start: { settled: boolean; outcome: Promise<void>; waitOver?: Promise<void> } | undefined;

/**
 * How long the first screen may wait, drawing nothing, for the outcome of the start's check: a
 * start whose check is answered by then opens home at once, instead of drawing the sign-in
 * screen's "Loading ..." first and home after it; on a slower connection that wait is shown.
 */
export const START_ACCOUNTS_WAIT_MS = 100;

export function beginLoadingAccounts(): void {
  if (begun !== undefined) return;
  let sent = (): void => undefined;
  requestsSent = new Promise((settle) => (sent = settle));
  const load = AuthInfo.initAllAccounts((likelyActive) => {
    askFirstProjects(likelyActive);
    sent();
  });
  // A start with no account to check (or whose stored accounts cannot be read) sends nothing.
  load.then(sent, sent);
  const begunNow = { settled: false, outcome: Promise.resolve() };
  const settle = (): void => {
    begunNow.settled = true;
  };
  begunNow.outcome = load.then(settle, settle);
  start = begunNow;
  // A start that ends without an account (or fails) leaves no page to hand over: after TRY
  // AGAIN the accounts are read afresh, and the home list then asks for its own page. The
  // screen that takes the load handles its failure; until then it must not count as unhandled.
  load.catch(() => {
    firstProjects = undefined;
  });
  begun = load;
}

/**
 * Whether the outcome of the accounts' load begun at start is in (or none was begun): the root
 * then knows whether home or the sign-in screen opens first.
 */
export function startAccountsKnown(): boolean {
  return start === undefined || start.settled;
}

/** Resolves once the accounts' load begun at start has its outcome, success or failure. */
export function startAccountsOutcome(): Promise<void> {
  return start?.outcome ?? Promise.resolve();
}

/**
 * Resolves once the start's accounts outcome is in, or `START_ACCOUNTS_WAIT_MS` after the first
 * call, whichever comes first. Every caller shares that one deadline: the web loader waits here
 * before the root first draws (so the root's first draw is already home or the sign-in screen),
 * and the root's own wait after it cannot add a second moment of blank page.
 */
export function startAccountsWaitOver(): Promise<void> {
  const load = start;
  if (load === undefined || load.settled) return Promise.resolve();
  load.waitOver ??= new Promise<void>((over) => {
    const timer = setTimeout(over, START_ACCOUNTS_WAIT_MS);
    void load.outcome.then(() => {
      clearTimeout(timer);
      over();
    });
  });
  return load.waitOver;
}

/**
 * Settles once the start's first requests have gone out (the first page of projects, and the
 * first account's check, which is sent in the same turn), or once the start found nothing to
 * ask. The web loader runs the app's modules only then: the stored accounts are read through
 * a few asynchronous steps, and a long run of module start-up between two of them would hold
 * the requests back by its whole length, while the server could already be answering.
 */
export function startRequestsSent(): Promise<void> {
  return requestsSent;
}

/** The accounts' load begun at start, the first time; a fresh one every later time. */
export function takeAccountsLoad(): Promise<void> {
  const early = begun;
  begun = undefined;
  return early ?? AuthInfo.initAllAccounts();
}

/**
 * The first page of projects asked at start, once, and only for the account that is active now
 * (its check succeeded; after a switch of account the list asks for its own); undefined otherwise.
 */
export function takeFirstProjectsPage(): FirstProjectsPage | undefined {
  const early = firstProjects;
  firstProjects = undefined;
  // A home screen is up, so the start's accounts load has served: when the app opened home from
  // its address without the sign-in screen, a later sign-in screen (after signing out of the
  // last account) must read the accounts anew, not take that outcome of before.
  begun = undefined;
  const session = currentSession();
  if (early === undefined || session === undefined) return undefined;
  if (early.domain !== session.domain || early.token !== session.token) return undefined;
  return { answer: early.answer, arrived: early.arrived };
}
