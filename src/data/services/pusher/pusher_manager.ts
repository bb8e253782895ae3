// The one real-time connection of the app: sets the Pusher client up from the stored settings,
// connects, subscribes the signed-in driver's private channel (authorised by the platform's
// server), reconnects after a drop, and hands every event of that channel to the registered
// listeners.
//
// While the driver's channel is wanted the manager keeps trying, with pauses that grow to a short
// cap, so the channel is back within a few seconds of the server however long the outage was; it
// tries at once when the browser reports the network back, when a request to the server succeeds
// again, and when the app returns to the foreground. Screens only say that they need the channel.
//
// Events sent while the channel was down are lost, so the manager also raises the catch-up signal
// (see catch_up.ts) when the channel is subscribed again after a drop, when the page is shown
// again and when the browser is back online; the owners of open screens reload on it.

import { AppConfig } from '@/core/utils/config';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { connectivity } from '@/platform/connectivity';
import { onLifecycleChange } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { ApiClient } from '@/data/services/api_client';
import { onServerReached } from '@/data/services/reachability';
import { CatchUpSignal, type CatchUpListener } from './catch_up';
import type { PusherClient, PusherClientCallbacks, PusherEvent } from './pusher_client';
import { PusherJsClient } from './pusher_js_client';

export type PusherListener = (event: PusherEvent) => void;

export const driverChannelPrefix = 'private-rider-driver-';

/** The private channel of a driver. */
export function driverChannelName(userId: string): string {
  return `${driverChannelPrefix}${userId}`;
}

/** How long a try waits for "connected" before it counts as failed. */
export const CONNECT_CHECK_MS = 2000;
/** The pause after the first failed try; it doubles with each further one, up to the cap. */
export const RETRY_FIRST_PAUSE_MS = 1000;
export const RETRY_MAX_PAUSE_MS = 2000;
const reconnectAfterDropMs = 3000;

/** The pause after the given number of failed tries. */
export function retryPauseMs(failedTries: number): number {
  return Math.min(RETRY_FIRST_PAUSE_MS * 2 ** Math.max(0, failedTries - 1), RETRY_MAX_PAUSE_MS);
}

export interface PusherManagerDeps {
  client?: PusherClient;
  /** The client that sends the channel authorisation; default: one of its own over the
   * registered client's preference store. */
  apiClient?: () => ApiClient;
}

export class PusherManager {
  private static _instance: PusherManager | undefined;

  /** The one manager, made on first use. */
  static get instance(): PusherManager {
    PusherManager._instance ??= new PusherManager();
    return PusherManager._instance;
  }

  /** Tests: replace the one manager (or forget it with undefined); the old one stops following
   * the app and the network. */
  static setInstance(manager: PusherManager | undefined): void {
    if (PusherManager._instance !== manager) PusherManager._instance?.dispose();
    PusherManager._instance = manager;
  }

  readonly pusher: PusherClient;
  private readonly apiClientSource: () => ApiClient;
  private _apiClient: ApiClient | undefined;
  private _listeners: PusherListener[] = [];
  private _isInitializing = false;
  private _channelName = '';
  /** Raised by `disconnect()` (sign-out): no reconnection until the next `checkAndInitIfNeeded`. */
  private _stopped = false;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** The loop of further tries runs. */
  private _retrying = false;
  /** Ends the wait the retry loop is in (a pause, or a try's wait for "connected"). */
  private _wake: (() => void) | undefined;
  private _unfollow: (() => void) | undefined;
  /** The channel's subscription succeeded on the connection as it is now. */
  private _channelLive = false;
  /** The channel was subscribed once since it became wanted: a later subscription is a return. */
  private _subscribedOnce = false;
  private readonly _catchUp = new CatchUpSignal({
    canCatchUp: () => this.wantsChannel && this._subscribedOnce && this.apiClient.isLoggedIn(),
    channelLive: () => this._channelLive && this.isConnected,
  });

  constructor(deps: PusherManagerDeps = {}) {
    this.pusher = deps.client ?? new PusherJsClient();
    this.apiClientSource =
      deps.apiClient ?? (() => new ApiClient(locator.find(ApiClient).preferenceStore));
  }

  /** The manager follows the app and the network from the first time the channel is wanted. */
  private follow(): void {
    if (this._unfollow) return;
    const offLifecycle = onLifecycleChange((state) => {
      if (state !== 'resumed' || !this.wantsChannel) return;
      this._catchUp.request();
      void this.checkAndInitIfNeeded(this._channelName);
    });
    const offNetwork = connectivity().onChange((kinds) => {
      if (!kinds.some((k) => k !== 'none')) return;
      this._catchUp.request();
      this.reconnectNow();
    });
    const offServer = onServerReached(() => this.reconnectNow());
    this._unfollow = () => {
      offLifecycle();
      offNetwork();
      offServer();
    };
  }

  /** Tests: stop following the app and the network. */
  dispose(): void {
    this._unfollow?.();
    this._unfollow = undefined;
    this._catchUp.cancel();
    this.cancelReconnect();
    this._stopped = true;
    this._wake?.();
  }

  private get wantsChannel(): boolean {
    return !this._stopped && this._channelName !== '';
  }

  /** The network or the server is back: a connection being waited for is tried now. */
  reconnectNow(): void {
    if (!this.wantsChannel || this.isConnected || this._isInitializing) return;
    if (this._retrying) {
      this._wake?.();
      return;
    }
    this.cancelReconnect();
    void this._connect(this._channelName);
  }

  get apiClient(): ApiClient {
    this._apiClient ??= this.apiClientSource();
    return this._apiClient;
  }

  /** The channel of the last set-up or switch; "" when none. */
  get channelName(): string {
    return this._channelName;
  }

  get isInitializing(): boolean {
    return this._isInitializing;
  }

  get isConnected(): boolean {
    return this.pusher.connectionState.toLowerCase() === 'connected';
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Hears each catch-up (see catch_up.ts): what an open screen shows is to be loaded again.
   * Returns the function that stops hearing them; an owner calls it when it goes. */
  onCatchUp(fn: CatchUpListener): () => void {
    return this._catchUp.subscribe(fn);
  }

  get catchUpListenerCount(): number {
    return this._catchUp.listenerCount;
  }

  /** The wanted channel becomes another one (or none): nothing of the old one is owed. */
  private setChannel(channelName: string): void {
    if (channelName === this._channelName) return;
    this._channelName = channelName;
    this._channelLive = false;
    this._subscribedOnce = false;
    this._catchUp.cancel();
  }

  addListener(callback: PusherListener): void {
    if (!this._listeners.includes(callback)) this._listeners.push(callback);
  }

  removeListener(callback: PusherListener): void {
    const i = this._listeners.indexOf(callback);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** The signed-in driver's private channel, connected when needed; a failure is only logged. */
  async ensureDriverChannel(userId: string): Promise<void> {
    try {
      await this.checkAndInitIfNeeded(driverChannelName(userId));
    } catch (e) {
      printX('Error ensuring connection: ', e);
    }
  }

  /** Makes sure the connection is up and `channelName` subscribed. A different channel than the
   * current one (another driver signed in) replaces it: the old one is unsubscribed first. */
  async checkAndInitIfNeeded(channelName: string): Promise<void> {
    if (this._isInitializing) return;
    this.follow();
    this._stopped = false;
    if (this.isConnected) {
      if (this._channelName !== channelName) {
        const old = this._channelName;
        this.setChannel(channelName);
        if (old !== '') await this._unsubscribe(old);
      }
      if (!this.pusher.isSubscribed(channelName)) await this._subscribe(channelName);
      return;
    }
    await this.init(channelName);
  }

  async init(channelName: string): Promise<void> {
    if (this._isInitializing) return;
    this._isInitializing = true;
    this._stopped = false;
    this.setChannel(channelName);
    this._channelLive = false;
    try {
      const config = this.apiClient.getPushConfig();
      const apiKey = config.app_key ?? '';
      const cluster = config.cluster ?? '';
      await this._disconnect();
      await this.pusher.init({ apiKey, cluster, callbacks: this.callbacks() });
      await this._connect(channelName);
    } catch (e) {
      printE('Pusher init failed: ', e);
    } finally {
      this._isInitializing = false;
    }
  }

  /** Sign-out: drops the driver's channel and closes the connection; no reconnection follows. */
  async disconnect(): Promise<void> {
    this._stopped = true;
    this.cancelReconnect();
    this._wake?.();
    const channel = this._channelName;
    this.setChannel('');
    try {
      if (channel !== '' && this.pusher.isSubscribed(channel)) await this.pusher.unsubscribe(channel);
    } catch (e) {
      printE('Unsubscribe error: ', e);
    }
    await this._disconnect();
  }

  /** The client's authorisation callback: the platform's server signs the subscription. */
  async onAuthorizer(channelName: string, socketId: string): Promise<JsonMap | undefined> {
    try {
      const url = `${AppConfig.apiBase}driver/pusher/auth/${encodeURIComponent(socketId)}/${encodeURIComponent(channelName)}`;
      const reply = await this.apiClient.request(url, 'post', null, { passHeader: true });
      if (reply.statusCode !== 200) return undefined;
      return isJsonMap(reply.responseJson) ? reply.responseJson : undefined;
    } catch (e) {
      printE('Auth error: ', e);
      return undefined;
    }
  }

  private callbacks(): PusherClientCallbacks {
    return {
      onAuthorizer: (channelName, socketId) => this.onAuthorizer(channelName, socketId),
      onConnectionStateChange: (current, previous) => this._onConnectionStateChange(current, previous),
      onEvent: (event) => this._dispatchEvent(event),
      onError: (message) => printE('Pusher error: ', message),
      onSubscriptionSucceeded: (channelName) => this._onSubscribed(channelName),
      onSubscriptionError: (message) => printE('Subscription error: ', message),
    };
  }

  private async _disconnect(): Promise<void> {
    try {
      if (this.pusher.connectionState.toLowerCase() !== 'disconnected') await this.pusher.disconnect();
    } catch {
      // Nothing to close.
    }
  }

  /** The first try now; when it fails, further tries follow in the background until one
   * connects, the channel is given up (sign-out) or another driver's channel replaces it. */
  private async _connect(channelName: string): Promise<void> {
    if (this.isConnected) {
      await this._subscribe(channelName);
      return;
    }
    if (this._retrying) {
      this._wake?.();
      return;
    }
    if (this._stopped || (await this.tryOnce(channelName, 1))) return;
    void this.keepTrying(channelName);
  }

  private async keepTrying(channelName: string): Promise<void> {
    this._retrying = true;
    try {
      for (let failed = 1; this.wants(channelName); failed++) {
        await this.wait(retryPauseMs(failed));
        if (!this.wants(channelName)) return;
        if (this.isConnected) {
          await this._subscribe(channelName);
          return;
        }
        if (await this.tryOnce(channelName, failed + 1)) return;
      }
    } finally {
      this._retrying = false;
    }
  }

  private wants(channelName: string): boolean {
    return !this._stopped && channelName === this._channelName;
  }

  /** One try: connect, wait for "connected" (at most `CONNECT_CHECK_MS`), subscribe. */
  private async tryOnce(channelName: string, attempt: number): Promise<boolean> {
    printX(`Connecting... (${attempt})`);
    try {
      await this.pusher.connect();
      await this.wait(CONNECT_CHECK_MS, () => this.isConnected);
      if (!this.isConnected) return false;
      printX('Connected');
      await this._subscribe(channelName);
      return true;
    } catch (e) {
      printE('Connect failed: ', e);
      return false;
    }
  }

  /** Waits `ms`, or less when `done` holds at a state change, or when woken. */
  private wait(ms: number, done?: () => boolean): Promise<void> {
    if (done?.()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        if (this._wake === wake) this._wake = undefined;
        this._waitCheck = undefined;
        resolve();
      };
      const wake = finish;
      const timer = setTimeout(finish, ms);
      this._wake = wake;
      this._waitCheck = done ? () => done() && finish() : undefined;
    });
  }

  /** Runs at every state change while a try waits for "connected". */
  private _waitCheck: (() => void) | undefined;

  private async _subscribe(channelName: string): Promise<void> {
    // A switch of driver while the tries were under way leaves the old channel unsubscribed.
    if (channelName !== this._channelName) return;
    if (this.pusher.isSubscribed(channelName)) {
      printD('Already subscribed');
      return;
    }
    try {
      await this.pusher.subscribe(channelName);
    } catch (e) {
      printE('Subscribe error: ', e);
    }
  }

  private async _unsubscribe(channelName: string): Promise<void> {
    try {
      await this.pusher.unsubscribe(channelName);
    } catch (e) {
      printE('Unsubscribe error: ', e);
    }
  }

  /** The first subscription of a channel is its start; each later one is a return after a drop. */
  private _onSubscribed(channelName: string): void {
    printX('Subscribed: ', channelName);
    if (channelName !== this._channelName || this._stopped) return;
    this._channelLive = true;
    if (this._subscribedOnce) this._catchUp.channelBack();
    this._subscribedOnce = true;
  }

  private _onConnectionStateChange(currentState: string, previousState: string): void {
    printX(`State: ${previousState} → ${currentState}`);
    this._waitCheck?.();
    const current = currentState.toLowerCase();
    const previous = previousState.toLowerCase();
    if (current !== 'connected') this._channelLive = false;
    if (current !== 'disconnected' || previous !== 'connected') return;
    if (this._isInitializing || this._stopped) return;
    this.cancelReconnect();
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this.isConnected || this._isInitializing || this._stopped) return;
      void this._connect(this._channelName);
    }, reconnectAfterDropMs);
  }

  private cancelReconnect(): void {
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  /** Hands an event of the driver's channel to every listener, in the order they were added. A
   * listener that fails does not keep the event from the others; events of any other channel
   * (an earlier driver's, say) are dropped. */
  private _dispatchEvent(event: PusherEvent): void {
    if (this._channelName === '' || event.channelName !== this._channelName) {
      printD('event of another channel dropped');
      return;
    }
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (e) {
        printE('Pusher listener failed: ', e);
      }
    }
  }
}
