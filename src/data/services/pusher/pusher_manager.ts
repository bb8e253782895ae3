// The one real-time connection of the app: sets the Pusher client up from the stored settings,
// connects with a bounded number of tries, subscribes the signed-in driver's private channel
// (authorised by the platform's server), reconnects after a drop, and hands every event of that
// channel to the registered listeners.

import { AppConfig } from '@/core/utils/config';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { ApiClient } from '@/data/services/api_client';
import type { PusherClient, PusherClientCallbacks, PusherEvent } from './pusher_client';
import { PusherJsClient } from './pusher_js_client';

export type PusherListener = (event: PusherEvent) => void;

export const driverChannelPrefix = 'private-rider-driver-';

/** The private channel of a driver. */
export function driverChannelName(userId: string): string {
  return `${driverChannelPrefix}${userId}`;
}

const maxTries = 3;
const checkAfterConnectMs = 2000;
const pauseAfterFailedTryMs = 3000;
const reconnectAfterDropMs = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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

  /** Tests: replace the one manager (or forget it with undefined). */
  static setInstance(manager: PusherManager | undefined): void {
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

  constructor(deps: PusherManagerDeps = {}) {
    this.pusher = deps.client ?? new PusherJsClient();
    this.apiClientSource =
      deps.apiClient ?? (() => new ApiClient(locator.find(ApiClient).preferenceStore));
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

  addListener(callback: PusherListener): void {
    if (!this._listeners.includes(callback)) this._listeners.push(callback);
  }

  removeListener(callback: PusherListener): void {
    const i = this._listeners.indexOf(callback);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Makes sure the connection is up and `channelName` subscribed. A different channel than the
   * current one (another driver signed in) replaces it: the old one is unsubscribed first. */
  async checkAndInitIfNeeded(channelName: string): Promise<void> {
    if (this._isInitializing) return;
    this._stopped = false;
    if (this.isConnected) {
      if (this._channelName !== channelName) {
        const old = this._channelName;
        this._channelName = channelName;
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
    this._channelName = channelName;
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
    const channel = this._channelName;
    this._channelName = '';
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
      onSubscriptionSucceeded: (channelName) => printX('Subscribed: ', channelName),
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

  private async _connect(channelName: string): Promise<void> {
    if (this.isConnected) {
      await this._subscribe(channelName);
      return;
    }
    for (let attempt = 1; attempt <= maxTries; attempt++) {
      if (this._stopped) return;
      printX(`Connecting... (${attempt}/${maxTries})`);
      try {
        await this.pusher.connect();
        await delay(checkAfterConnectMs);
        if (this.isConnected) {
          printX('Connected');
          await this._subscribe(channelName);
          return;
        }
      } catch (e) {
        printE('Connect failed: ', e);
        if (attempt < maxTries) await delay(pauseAfterFailedTryMs);
      }
    }
    printE(`Could not connect after ${maxTries} tries`);
  }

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

  private _onConnectionStateChange(currentState: string, previousState: string): void {
    printX(`State: ${previousState} → ${currentState}`);
    const current = currentState.toLowerCase();
    const previous = previousState.toLowerCase();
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
