// Google sign-in on the web: the Google Identity Services token client, which gives the Google
// access token the platform exchanges (not the ID-token credential). The script is loaded ahead
// of the tap (`prepare`), so that the account choice opens from the tap itself and no pop-up
// blocker stops it. Nothing of the Google account is kept: each tap asks for the account again.

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
export const GOOGLE_SCOPES = 'email profile';

/** Why no token came: the driver closed the choice, or sign-in could not run. */
export class GoogleSignInError extends Error {
  constructor(
    readonly kind: 'cancelled' | 'failed',
    why: string,
  ) {
    super(why);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignIn {
  /** True when a client id is configured. */
  readonly isConfigured: boolean;
  /** Loads what the sign-in needs; safe to call often. */
  prepare(): Promise<void>;
  /** Opens the account choice; call it from the tap, before any await. The access token. */
  requestAccessToken(): Promise<string>;
}

interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}
interface GisOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    prompt?: string;
    callback: (r: TokenResponse) => void;
    error_callback?: (e: { type?: string }) => void;
  }): TokenClient;
}
type GisWindow = Window & { google?: { accounts?: { oauth2?: GisOauth2 } } };

export class WebGoogleSignIn implements GoogleSignIn {
  private loading: Promise<void> | undefined;
  private client: TokenClient | undefined;
  private pending: { resolve: (token: string) => void; reject: (e: GoogleSignInError) => void } | undefined;

  constructor(
    private readonly clientId: string,
    private readonly scriptUrl: string = GIS_SCRIPT_URL,
  ) {}

  get isConfigured(): boolean {
    return this.clientId !== '';
  }

  prepare(): Promise<void> {
    if (!this.isConfigured) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.scriptUrl;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        this.loading = undefined;
        script.remove();
        reject(new GoogleSignInError('failed', 'the sign-in script did not load'));
      };
      document.head.appendChild(script);
    });
    return this.loading;
  }

  requestAccessToken(): Promise<string> {
    const oauth2 = (window as GisWindow).google?.accounts?.oauth2;
    if (!this.isConfigured || !oauth2) return Promise.reject(new GoogleSignInError('failed', 'sign-in is not ready'));
    this.pending?.reject(new GoogleSignInError('cancelled', 'replaced by a new sign-in'));
    const result = new Promise<string>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    try {
      this.client ??= oauth2.initTokenClient({
        client_id: this.clientId,
        scope: GOOGLE_SCOPES,
        prompt: 'select_account',
        callback: (r) => this.settle(r),
        error_callback: (e) => this.fail(e.type),
      });
      this.client.requestAccessToken({ prompt: 'select_account' });
    } catch {
      this.fail('unknown');
    }
    return result;
  }

  private settle(r: TokenResponse): void {
    const p = this.pending;
    this.pending = undefined;
    if (!p) return;
    if (r.access_token) p.resolve(r.access_token);
    else p.reject(new GoogleSignInError(r.error === 'access_denied' ? 'cancelled' : 'failed', r.error ?? 'no token'));
  }

  private fail(type: string | undefined): void {
    const p = this.pending;
    this.pending = undefined;
    p?.reject(new GoogleSignInError(type === 'popup_closed' ? 'cancelled' : 'failed', type ?? 'unknown'));
  }
}

/** For tests: answers each request with what the test queued. */
export class FakeGoogleSignIn implements GoogleSignIn {
  isConfigured = true;
  prepared = 0;
  requests = 0;
  next: () => Promise<string> = () => Promise.resolve('fake-google-token');

  prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }

  requestAccessToken(): Promise<string> {
    this.requests++;
    return this.next();
  }
}

let current: GoogleSignIn | undefined;

/** The one Google sign-in client, made on first use. */
export function googleSignIn(clientId: string): GoogleSignIn {
  current ??= new WebGoogleSignIn(clientId);
  return current;
}

export function setGoogleSignIn(g: GoogleSignIn | undefined): void {
  current = g;
}
