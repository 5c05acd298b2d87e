import { AUTH_PAGE_BACKGROUND, DeepOrange } from './palette';
import { CommonTexts } from './texts';

/** What the app's own chunk hands the web entry. */
export interface AppChunk {
  main(): void;
}

/**
 * The page shown when the app's chunk could not be fetched: the failure in words and TRY AGAIN,
 * drawn with the DOM alone (the toolkit is in the chunk that is missing). While a retry is
 * under way the button takes no taps and the text says the app is loading.
 */
class ChunkFailureView {
  private readonly frame: HTMLElement;
  private readonly message: HTMLElement;
  private readonly button: HTMLButtonElement;

  constructor(
    private readonly host: HTMLElement,
    retry: () => void,
  ) {
    const page = host.ownerDocument;
    this.frame = page.createElement('div');
    this.frame.setAttribute('role', 'alert');
    Object.assign(this.frame.style, {
      flex: '1',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      backgroundColor: AUTH_PAGE_BACKGROUND,
      color: '#FFFFFF',
      fontFamily: 'system-ui, sans-serif',
      textAlign: 'center',
    });
    this.message = page.createElement('p');
    this.message.dataset.testid = 'app-load-failure';
    this.button = page.createElement('button');
    this.button.type = 'button';
    this.button.dataset.testid = 'app-load-try-again';
    this.button.textContent = CommonTexts.tryAgain;
    Object.assign(this.button.style, {
      marginTop: '8px',
      padding: '10px 16px',
      border: 'none',
      background: 'none',
      color: DeepOrange.shade100,
      font: 'inherit',
      fontWeight: '600',
      cursor: 'pointer',
    });
    this.button.addEventListener('click', () => {
      if (this.button.disabled) return;
      this.showLoading();
      retry();
    });
    this.frame.append(this.message, this.button);
  }

  showFailed(): void {
    this.message.textContent = CommonTexts.appNotLoaded;
    this.button.disabled = false;
    if (this.frame.parentNode === null) this.host.append(this.frame);
  }

  remove(): void {
    this.frame.remove();
  }

  private showLoading(): void {
    this.message.textContent = CommonTexts.loading;
    this.button.disabled = true;
  }
}

/**
 * Loads the app's chunk into the page and starts it. When the chunk cannot be fetched (the
 * connection went while the page was starting), `host` shows the failure with TRY AGAIN, which
 * asks for the chunk anew, as often as it is tapped; a blank page would give no way on but a
 * reload. The stored accounts' check begun by the entry meanwhile is left as it is.
 */
export function startAppChunk(importChunk: () => Promise<AppChunk>, host: HTMLElement): void {
  let failure: ChunkFailureView | undefined;
  const attempt = (): void => {
    importChunk().then(
      (chunk) => {
        failure?.remove();
        chunk.main();
      },
      () => {
        failure ??= new ChunkFailureView(host, attempt);
        failure.showFailed();
      },
    );
  };
  attempt();
}
