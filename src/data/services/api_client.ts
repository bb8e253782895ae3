// The one HTTP client of the app. Every outcome (a reply of any status, a time-out, a lost
// connection, any other failure) becomes a ResponseModel; nothing is thrown to the caller.
// Replies from the platform's own server may also move the driver to the screen the server asks
// for (by `remark`, an empty body or a 401) before the result is handed back.

import { AppConfig } from '@/core/utils/config';
import { parseJson, stringifyJson, textOf, type JsonValue } from '@/core/utils/json';
import { Routes } from '@/core/route/route_names';
import { locator } from '@/platform/locator';
import { printD, printE, urlForLog } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { tr } from '@/platform/translations';
import { readReply } from '@/data/model/global/reply_envelope';
import { ResponseModel } from '@/data/model/global/response_model';
import { UnVerifiedUserResponseModel } from '@/data/model/global/unverified_user_response_model';
import { LocalStorageService } from './local_storage_service';
import { reportServerReached } from './reachability';

export type HttpMethod = 'get' | 'post' | 'delete' | 'update';
export type Params = Record<string, unknown>;
/** A file on the device: its path (the part name comes from the last path segment) and bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** Told the bytes of an upload sent so far and its whole size (0 when not known). */
export type UploadProgressFn = (sent: number, total: number) => void;

export interface ApiClientOptions {
  /** The platform server's base URL (scheme, host, port); its origin decides which requests get
   * "dev-token" and "Authorization". Default: `AppConfig.baseUrl`. */
  baseUrl?: string;
  devToken?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  fetch?: FetchFn;
  /** Makes the request object of an upload; fetch reports no upload progress, XMLHttpRequest
   * does. Default: the runtime's XMLHttpRequest; null, or a runtime without one (Node): uploads go
   * through `fetch` (a test's fake network answers them too). */
  xhr?: (() => XMLHttpRequest) | null;
}

const SOMETHING_WENT_WRONG = 'Something went wrong';
const UNAUTHORIZED = 'Unauthorized';
const NO_INTERNET = 'No internet connection';
const TIMED_OUT = 'The request timed out';

/** True only when both URLs have the same scheme, host and port. A text prefix is not enough:
 * "https://api.example.com.evil.io" and "https://api.example.com:8443" are other servers. */
export function isSameOrigin(url: string, base: string): boolean {
  try {
    const a = new URL(url).origin;
    return a !== 'null' && a === new URL(base).origin;
  } catch {
    return false;
  }
}

let sessionLost: (() => void) | undefined;

/** Set by the app: what stops when the platform sends the driver back to login (the same teardown
 * as a sign-out: ride queue, sync, location task, a running recording). */
export function onSessionLost(fn: (() => void) | undefined): void {
  sessionLost = fn;
}

/** Login on an empty stack. When login is already the only page, it stays as it is, so the
 * driver's typed name and password survive a refused sign-in. */
function openLoginOnEmptyStack(): void {
  try {
    sessionLost?.();
  } catch (e) {
    printE('session teardown failed', e);
  }
  const stack = navigator.stack;
  if (stack.length === 1 && stack[0].kind === 'page' && stack[0].name === Routes.loginScreen) return;
  void navigator.offAll(Routes.loginScreen);
}

/** Opens a screen a reply's remark asks for, unless it is open already: a remark that comes with
 * every reply (each poll of the ride sync) must not pile up copies of one screen, nor rebuild the
 * one the driver is filling in. */
function openForRemark(name: string, replace = false): void {
  if (navigator.stack.some((e) => e.kind === 'page' && e.name === name)) return;
  void (replace ? navigator.off(name) : navigator.toNamed(name));
}

/** The name after the last "/" of a path, or the whole path when it has none. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

type Outcome =
  | { kind: 'reply'; status: number; body: JsonValue | string }
  | { kind: 'failure'; statusCode: 499 | 503; message: string; why: string; timedOut?: boolean };

type TimeoutKind = 'send' | 'connect/receive';

export class ApiClient extends LocalStorageService {
  /** The access token last read from the store. */
  token = '';
  /** The token type last read from the store. */
  tokenType = '';

  private readonly baseUrl: string;
  private readonly devToken: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly sendTimeoutMs: number;
  private readonly fetchFn: FetchFn;
  private readonly xhrFn: (() => XMLHttpRequest) | undefined;

  /** Opens the preference store and registers the one client under both of its types. */
  static async init(options: ApiClientOptions = {}): Promise<ApiClient> {
    const store = await PreferenceStore.open();
    // Browsers reject a certificate that fails validation by themselves (the request fails and
    // becomes a failure result), so there is no global HTTP client factory to install here.
    const client = new ApiClient(store, options);
    client.persist(client.dropUnrememberedToken());
    locator.put(ApiClient, client, { permanent: true });
    locator.put(LocalStorageService, client, { permanent: true });
    return client;
  }

  constructor(preferenceStore: PreferenceStore, options: ApiClientOptions = {}) {
    super(preferenceStore);
    this.baseUrl = options.baseUrl ?? AppConfig.baseUrl;
    this.devToken = options.devToken ?? AppConfig.devToken;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 20_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
    this.sendTimeoutMs = options.sendTimeoutMs ?? 30_000;
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    const runtimeXhr = typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : undefined;
    this.xhrFn = options.xhr === undefined ? runtimeXhr : (options.xhr ?? undefined);
  }

  /** Re-reads the token and its type; a sign-in or sign-out counts from the next request. */
  initToken(): void {
    this.token = this.getToken();
    this.tokenType = this.getTokenType();
  }

  /** True when `url` goes to the platform's own server (same scheme, host and port). */
  isPlatformUrl(url: string): boolean {
    return isSameOrigin(url, this.baseUrl);
  }

  async request(
    url: string,
    method: HttpMethod,
    params: Params | null,
    { passHeader = false, isOnlyAcceptType = false }: { passHeader?: boolean; isOnlyAcceptType?: boolean } = {},
  ): Promise<ResponseModel> {
    const verb = method === 'post' ? 'POST' : method === 'delete' ? 'DELETE' : method === 'update' ? 'PATCH' : 'GET';
    printD(verb, urlForLog(url));
    try {
      const own = this.isPlatformUrl(url);
      const withAuth = passHeader && !isOnlyAcceptType;
      if (withAuth) this.initToken();
      const headers = this.fixedHeaders(own);
      // DELETE and PATCH go without a body and without Authorization; GET never sends `params`
      // (repositories put query values into the URL themselves).
      if (withAuth && own && (verb === 'POST' || verb === 'GET')) headers.Authorization = this.authorization();
      let body: string | undefined;
      if (verb === 'POST' && params) {
        body = stringifyJson(params);
        headers['Content-Type'] = 'application/json';
      }
      const outcome = await this.send(verb, url, headers, body, false);
      this.logOutcome(verb, url, outcome);
      return this.handleReply(outcome, own, withAuth);
    } catch (e) {
      printE(verb, urlForLog(url), 'failed:', e instanceof Error ? e.name : 'error');
      return new ResponseModel(499, tr(SOMETHING_WENT_WRONG), '');
    }
  }

  /** Fields and files go in the order given; a Map keeps names such as "2" where they were put,
   * which a plain object would move to the front. `onProgress` is told how much has been sent. */
  async multipartRequest(
    url: string,
    fields: Params | ReadonlyMap<string, unknown>,
    files: Record<string, LocalFile> | ReadonlyMap<string, LocalFile>,
    { onProgress }: { onProgress?: UploadProgressFn } = {},
  ): Promise<ResponseModel> {
    try {
      const own = this.isPlatformUrl(url);
      this.initToken();
      const headers = this.fixedHeaders(own);
      if (own) headers.Authorization = this.authorization();
      const form = new FormData();
      for (const [name, value] of entriesOf(fields)) form.append(name, textOf(value, 'null'));
      for (const [name, file] of entriesOf(files)) form.append(name, file.data, fileNameOf(file.path));
      const outcome = this.xhrFn ? await this.upload(url, headers, form, this.xhrFn, onProgress) : await this.send('POST', url, headers, form, true);
      this.logOutcome('POST', url, outcome);
      if (outcome.kind === 'failure') return failureModel(outcome);
      if (outcome.status === 200) return new ResponseModel(200, 'success', outcome.body);
      return new ResponseModel(outcome.status, tr(SOMETHING_WENT_WRONG), outcome.body);
    } catch (e) {
      printE('POST', urlForLog(url), 'failed:', e instanceof Error ? e.name : 'error');
      return new ResponseModel(499, tr(SOMETHING_WENT_WRONG), '');
    }
  }

  /** Sends the driver to the verification step still missing, or to login when none is. */
  checkAndGotoUnverifiedScreen(model: UnVerifiedUserResponseModel): void {
    this.persist(this.setRememberMe());
    // The step's own load may carry the remark: reopening the screen on top would load it again,
    // without end.
    if (model.data?.email_verified === '0') {
      if (navigator.currentRoute !== Routes.verifyEmailScreen) void navigator.offAll(Routes.verifyEmailScreen);
    } else if (model.data?.mobile_verified === '0') {
      if (navigator.currentRoute !== Routes.verifySmsScreen) void navigator.offAll(Routes.verifySmsScreen);
    } else {
      this.persist(this.clearSession());
      openLoginOnEmptyStack();
    }
  }

  /** `sentToken`: the request carried the driver's token, so a 401 is the server refusing it. */
  private handleReply(outcome: Outcome, own: boolean, sentToken: boolean): ResponseModel {
    if (outcome.kind === 'failure') return failureModel(outcome);
    const { status, body } = outcome;
    // The server answered: whatever waits for it to be back (the real-time channel) may go on.
    if (own && status < 500) reportServerReached();
    if (status === 200) {
      // Replies from other hosts (maps, geocoding) are handed back as they are: only the
      // platform's own server may move the driver around or touch the sign-in state.
      if (!own) return new ResponseModel(200, 'success', body);
      if (body === null || body === '') {
        openLoginOnEmptyStack();
        return new ResponseModel(499, tr(SOMETHING_WENT_WRONG), '');
      }
      this.followRemark(body);
      return new ResponseModel(200, 'success', body);
    }
    if (status === 401) {
      if (own) {
        // A refused token is of no use any more, here or at rest; a request sent without one
        // (a sign-in) says nothing of the token held.
        this.persist(sentToken ? this.clearSession() : this.setRememberMe());
        openLoginOnEmptyStack();
      }
      return new ResponseModel(401, tr(UNAUTHORIZED), body);
    }
    return new ResponseModel(status, tr(SOMETHING_WENT_WRONG), body);
  }

  private followRemark(body: JsonValue | string): void {
    let remark: string | undefined;
    try {
      // Only the envelope decides where the driver goes; `data` is the caller's to read.
      remark = readReply(body, 'reply', { textForms: true }).remark;
    } catch (e) {
      printE('Response parsing error: ', e instanceof Error ? e.message : 'not an envelope');
      return;
    }
    switch (remark) {
      case 'profile_incomplete':
        openForRemark(Routes.profileCompleteScreen);
        break;
      case 'vehicle_verification':
      case 'vehicle_verification_pending':
        openForRemark(Routes.vehicleVerificationScreen, true);
        break;
      case 'unverified':
        try {
          this.checkAndGotoUnverifiedScreen(UnVerifiedUserResponseModel.fromJson(body));
        } catch (e) {
          printE('Response parsing error: ', e instanceof Error ? e.message : 'not an envelope');
        }
        break;
      case 'unauthenticated':
        this.persist(this.clearSession());
        openLoginOnEmptyStack();
        break;
      case 'document_unverified':
      case 'document_verification_pending':
        openForRemark(Routes.driverVerificationScreen);
        break;
      case 'vehicle_unverified':
        openForRemark(Routes.vehicleVerificationScreen);
        break;
      default:
        break;
    }
  }

  /** "Accept" for every host; "dev-token" only for the platform's own server. */
  private fixedHeaders(own: boolean): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (own) h['dev-token'] = this.devToken;
    return h;
  }

  /** Token type, one blank, token. Note: fetch trims header values on the wire, so "Bearer "
   * (no token) arrives as "Bearer" and " " (empty type and token) as an empty value. */
  private authorization(): string {
    return `${this.tokenType} ${this.token}`;
  }

  /**
   * Sends one request. fetch reports no connect or upload phase, so the time-outs map onto what it
   * does report: until the reply headers arrive the limit is connect + receive (connect + send for
   * an upload, which counts as a send time-out); after that each chunk of the body must arrive
   * within the receive time-out.
   */
  private async send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    uploading: boolean,
  ): Promise<Outcome> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new TypeError('unsupported scheme');
    new Headers(headers); // a header value fetch would refuse fails here, not as a lost connection

    const ctrl = new AbortController();
    let timedOut: TimeoutKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: TimeoutKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        ctrl.abort();
      }, ms);
    };
    try {
      arm(this.connectTimeoutMs + (uploading ? this.sendTimeoutMs : this.receiveTimeoutMs), uploading ? 'send' : 'connect/receive');
      const res = await this.fetchFn(url, { method, headers, body, redirect: 'manual', signal: ctrl.signal });
      clearTimeout(timer);
      // A browser hides a redirect it did not follow: it gives an opaque reply with status 0 and no
      // body. That is still a redirect reply, reported as 302.
      if (res.type === 'opaqueredirect' || res.status === 0) return { kind: 'reply', status: 302, body: '' };
      if (res.status >= 500) {
        res.body?.cancel().catch(() => undefined);
        return serverFailure(res.status);
      }
      const text = await this.readBody(res, ctrl, (ms) => arm(ms, 'connect/receive'), () => timedOut !== undefined);
      if (timedOut) return timeoutOutcome(timedOut);
      return { kind: 'reply', status: res.status, body: decodeBody(res.headers.get('content-type'), text) };
    } catch (e) {
      if (timedOut) return timeoutOutcome(timedOut);
      // fetch rejects with a TypeError when the connection cannot be made or drops (refused,
      // unreachable, reset); the body stream errors with one when the socket closes mid-reply.
      if (e instanceof TypeError) return connectionLost();
      if (e instanceof SyntaxError) return { kind: 'failure', statusCode: 499, message: tr(SOMETHING_WENT_WRONG), why: 'unreadable JSON' };
      return { kind: 'failure', statusCode: 499, message: tr(SOMETHING_WENT_WRONG), why: e instanceof Error ? e.name : 'error' };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Sends a multipart form with XMLHttpRequest, which reports the upload's progress. The time-outs
   * follow the upload's phases: the connection and the first bytes within connect + send, then
   * every further report of progress within the send time-out (a slow uplink that keeps sending is
   * not cut off; one that stalls is), and once the form is sent the reply within the receive
   * time-out, each further piece of it too. A browser follows a redirect by itself; a redirected
   * upload is reported as the redirect reply it was, never as the success of another address.
   */
  private upload(url: string, headers: Record<string, string>, form: FormData, makeXhr: () => XMLHttpRequest, onProgress?: UploadProgressFn): Promise<Outcome> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new TypeError('unsupported scheme');
    new Headers(headers);
    return new Promise<Outcome>((resolve) => {
      const xhr = makeXhr();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (o: Outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(o);
      };
      const arm = (ms: number, kind: TimeoutKind) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          finish(timeoutOutcome(kind));
          xhr.abort();
        }, ms);
      };
      let sent = false;
      xhr.upload.onprogress = (e) => {
        if (!sent) arm(this.sendTimeoutMs, 'send');
        onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
      };
      xhr.upload.onload = () => {
        sent = true;
        arm(this.receiveTimeoutMs, 'connect/receive');
      };
      xhr.onprogress = () => {
        if (sent) arm(this.receiveTimeoutMs, 'connect/receive');
      };
      xhr.onerror = () => finish(connectionLost());
      xhr.onabort = () => finish(connectionLost());
      xhr.onload = () => {
        if (xhr.status === 0) finish(connectionLost());
        else if (xhr.responseURL !== '' && xhr.responseURL !== parsed.href) finish({ kind: 'reply', status: 302, body: '' });
        else if (xhr.status >= 500) finish(serverFailure(xhr.status));
        else {
          try {
            finish({ kind: 'reply', status: xhr.status, body: decodeBody(xhr.getResponseHeader('content-type'), xhr.responseText) });
          } catch {
            finish({ kind: 'failure', statusCode: 499, message: tr(SOMETHING_WENT_WRONG), why: 'unreadable JSON' });
          }
        }
      };
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      arm(this.connectTimeoutMs + this.sendTimeoutMs, 'send');
      xhr.send(form);
    });
  }

  private async readBody(res: Response, ctrl: AbortController, arm: (ms: number) => void, expired: () => boolean): Promise<string> {
    const reader = res.body?.getReader();
    if (!reader) return '';
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      arm(this.receiveTimeoutMs);
      const { done, value } = await reader.read();
      // An abort may end the stream quietly instead of failing the read: a cut-off body is no body.
      if (expired()) {
        reader.cancel().catch(() => undefined);
        ctrl.abort();
        return '';
      }
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }

  private logOutcome(verb: string, url: string, outcome: Outcome): void {
    if (outcome.kind === 'reply') printD(verb, urlForLog(url), '->', outcome.status);
    else printE(verb, urlForLog(url), '->', outcome.statusCode, `(${outcome.why})`);
  }

  /** Store writes update memory at once; a failed write to storage is logged, never thrown. */
  private persist(write: Promise<void>): void {
    write.catch((e: unknown) => printE('preference write failed', e instanceof Error ? e.name : 'error'));
  }
}

function failureModel(f: Extract<Outcome, { kind: 'failure' }>): ResponseModel {
  return new ResponseModel(f.statusCode, f.message, '', f.timedOut === true);
}

/** A time-out keeps its status code (503, or 499 for an upload) but says what happened: the
 * network may be fine and the server slow. */
function timeoutOutcome(kind: TimeoutKind): Outcome {
  return kind === 'send'
    ? { kind: 'failure', statusCode: 499, message: tr(TIMED_OUT), why: 'send time-out', timedOut: true }
    : { kind: 'failure', statusCode: 503, message: tr(TIMED_OUT), why: 'time-out', timedOut: true };
}

function connectionLost(): Outcome {
  return { kind: 'failure', statusCode: 503, message: tr(NO_INTERNET), why: 'connection lost' };
}

function serverFailure(status: number): Outcome {
  return { kind: 'failure', statusCode: 499, message: `The server could not handle the request (status ${status})`, why: `status ${status}` };
}

function entriesOf<T>(m: Record<string, T> | ReadonlyMap<string, T>): [string, T][] {
  return m instanceof Map ? [...m.entries()] : Object.entries(m);
}

/** JSON when the server declares it, otherwise the text; an empty body is the empty text. */
function decodeBody(contentType: string | null, text: string): JsonValue | string {
  if (text === '') return '';
  const type = (contentType ?? '').toLowerCase();
  const isJson = /^application\/([\w.+-]+\+)?json\b/.test(type.trim());
  return isJson ? parseJson(text) : text;
}
