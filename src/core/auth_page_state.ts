import { AuthInfo } from '../auth_info';
import { takeAccountsLoad } from '../startup_accounts';
import { PrefKeys } from '../common/pref_keys';
import { NotSignedInError } from '../utils/auth_errors';
import { log } from '../utils/log';
import { ScreenState } from '../utils/screen_state';
import { ShownError } from '../utils/shown_error';
import { CommonTexts, DEFAULT_DOMAIN, SignInTexts, failureText } from '../texts';

/**
 * A host name without scheme, port or path: characters other than ':' and '/', a dot, more such
 * characters, and a last character from the class [A-Z|a-z] (letters, and the '|' it contains).
 */
const DOMAIN_PATTERN = /^[^:/]+\.[^:/]*[A-Z|a-z]$/;

export function validateDomain(value: string): string | undefined {
  if (DOMAIN_PATTERN.test(value)) return undefined;
  log.info('Not a valid domain');
  return SignInTexts.domainFormat;
}

export function validateToken(value: string): string | undefined {
  return value === '' ? CommonTexts.fieldEmpty : undefined;
}

/** Where the screen goes after success: home at start, back to the opener when adding an account. */
export interface AuthPageExits {
  toHome(): void;
  closeWithTrue(): void;
  /** Back to the screen the sign-in again was opened from, which goes on with the new token. */
  back(): void;
}

/** The account signed in again to: its server and its user name. */
export interface SignInAgain {
  readonly domain: string;
  readonly username: string;
}

/**
 * The sign-in screen's state: the message area (loading, or a failure with "TRY AGAIN") or the
 * form with its two fields. Double taps are ignored through `retrying` and `signingIn`.
 */
export class AuthPageState extends ScreenState {
  /** The saved form: the domain under PREF_DOMAIN, the token under PREF_PAT (kept in memory only). */
  readonly formValues = new Map<string, string>();
  messageShown = true;
  errorShown = false;
  messageText: string = CommonTexts.loading;
  retrying = false;
  signingIn = false;
  domain = DEFAULT_DOMAIN;
  token = '';
  domainError: string | undefined;
  tokenError: string | undefined;
  private opened = false;

  /** Whether the last sign-in again replaced the active account (its screens are still shown). */
  private replacedActive = false;

  constructor(
    readonly accountAdd: boolean,
    private readonly exits: AuthPageExits,
    readonly again?: SignInAgain,
  ) {
    super();
    if (again !== undefined) this.domain = again.domain;
  }

  protected override onAttach(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.accountAdd || this.again !== undefined) {
      this.setState(() => {
        this.messageShown = false;
      });
    } else {
      void this.loadAccounts();
    }
  }

  /** A field's error, once shown, goes as soon as the field passes its rule. */
  setDomain(text: string): void {
    this.setState(() => {
      this.domain = text;
      if (this.domainError !== undefined && validateDomain(text) === undefined) this.domainError = undefined;
    });
  }

  setToken(text: string): void {
    this.setState(() => {
      this.token = text;
      if (this.tokenError !== undefined && validateToken(text) === undefined) this.tokenError = undefined;
    });
  }

  /**
   * Rebuilds the registry (the first time from the load begun at start): home on success, the
   * form when no account exists, else the failure.
   */
  async loadAccounts(): Promise<void> {
    try {
      await takeAccountsLoad();
    } catch (error) {
      this.setState(() => {
        if (error instanceof NotSignedInError) {
          this.messageShown = false;
        } else {
          this.messageText = failureText(error);
          this.errorShown = true;
        }
      });
      return;
    }
    this.proceed();
  }

  /** "TRY AGAIN": the failure text stays until the retry has an outcome. */
  async tryAgain(): Promise<void> {
    if (this.retrying) {
      log.info('Try again disabled');
      return;
    }
    this.retrying = true;
    log.info('Trying again');
    try {
      await this.loadAccounts();
    } finally {
      this.retrying = false;
    }
  }

  /** "ADD ACCOUNT": validates, checks the token with its server, stores it and leaves. */
  async doLogin(showMessage: (text: string) => void): Promise<void> {
    if (this.signingIn) return;
    this.setState(() => {
      this.signingIn = true;
    });
    let added = false;
    // A pasted token or domain often brings a space or a line break along; neither can be part of it.
    const domain = this.domain.trim();
    const token = this.token.trim();
    if (this.validate(domain, token)) {
      this.formValues.set(PrefKeys.PREF_DOMAIN, domain);
      this.formValues.set(PrefKeys.PREF_PAT, token);
      try {
        if (this.again !== undefined) {
          this.replacedActive = await AuthInfo.signInAgain(token, domain, this.again.username);
        } else {
          if (await AuthInfo.patExists(token)) {
            log.info('Account already exists');
            throw new ShownError(SignInTexts.accountExists);
          }
          await AuthInfo.initSingleAccount(token, domain);
          await AuthInfo.save(token, domain);
        }
        added = true;
      } catch (error) {
        showMessage(failureText(error));
      }
    }
    this.setState(() => {
      this.signingIn = false;
    });
    if (added) this.proceed();
  }

  proceed(): void {
    if (this.replacedActive) this.exits.back();
    else if (this.accountAdd || this.again !== undefined) this.exits.closeWithTrue();
    else this.exits.toHome();
  }

  /** Runs both field rules so that each field shows its own message. */
  private validate(domain: string, token: string): boolean {
    const domainError = validateDomain(domain);
    const tokenError = validateToken(token);
    this.setState(() => {
      this.domainError = domainError;
      this.tokenError = tokenError;
    });
    return domainError === undefined && tokenError === undefined;
  }
}
