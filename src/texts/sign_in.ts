/** The public GitLab service: prefills the domain field and is quoted by the domain rule. */
export const DEFAULT_DOMAIN = 'gitlab.com';

/** Texts of the sign-in screen and of the account registry's refusals. */
export const SignInTexts = {
  title: 'Ruvela for GitLab',
  domainLabel: 'Domain',
  domainPlaceholder: 'Enter your domain here',
  tokenLabel: 'Personal access token',
  tokenPlaceholder: 'Enter your personal access token here',
  addAccount: 'ADD ACCOUNT',
  domainFormat: `Domain must have a format similar to '${DEFAULT_DOMAIN}'`,
  accountExists: 'Account already exists',
  addFailed: 'Failed to add account',
  invalidDomain: 'Not a valid domain',
  invalidToken: 'Not a valid token',
  /** The server answered 401 to the token: what to check. */
  tokenRefused: (domain: string): string =>
    `Failed to add account\n${domain} did not accept this token: check that it is whole, and not expired or revoked`,
  /** Signing in again to an account with a token of another user of the same server. */
  otherUsersToken: (username: string): string =>
    `This token is not ${username}'s: sign in again with a token of ${username}, or add the other account from the accounts list`,
  /** Over the form when signing in again to an account whose token its server no longer takes. */
  signInAgainAs: (username: string, domain: string): string =>
    `${domain} no longer takes the token of ${username}: enter a new personal access token`,
} as const;
