// A Pusher client for tests: it records what the manager asks, changes state only when told (or
// as `connectBehaviour` says), and delivers events the test pushes. Like the real client, a
// subscription succeeds once connected, and every channel still subscribed succeeds again when
// the connection comes back after a drop.

import type { PusherClient, PusherClientCallbacks, PusherClientSetup } from './pusher_client';

export type ConnectBehaviour =
  /** The state becomes "connected" at once. */
  | { kind: 'connect' }
  /** The state becomes "connected" after this many milliseconds (on the test's clock). */
  | { kind: 'connectAfter'; ms: number }
  /** Nothing happens: the server is out of reach. */
  | { kind: 'stay' }
  /** `connect()` throws. */
  | { kind: 'throw' };

export class FakePusherClient implements PusherClient {
  connectionState = 'disconnected';
  connectBehaviour: ConnectBehaviour = { kind: 'connect' };
  readonly setups: PusherClientSetup[] = [];
  readonly subscribed = new Set<string>();
  readonly log: string[] = [];
  connectCalls = 0;
  disconnectCalls = 0;

  get callbacks(): PusherClientCallbacks {
    const s = this.setups[this.setups.length - 1];
    if (!s) throw new Error('not set up');
    return s.callbacks;
  }

  async init(setup: PusherClientSetup): Promise<void> {
    this.setups.push(setup);
    this.subscribed.clear();
    this.log.push(`init ${setup.apiKey}/${setup.cluster}`);
  }

  async connect(): Promise<void> {
    this.connectCalls++;
    this.log.push('connect');
    const b = this.connectBehaviour;
    if (b.kind === 'throw') throw new Error('socket refused');
    if (b.kind === 'connect') this.setState('connected');
    if (b.kind === 'connectAfter') setTimeout(() => this.setState('connected'), b.ms);
  }

  async disconnect(): Promise<void> {
    this.disconnectCalls++;
    this.log.push('disconnect');
    this.subscribed.clear();
    this.setState('disconnected');
  }

  async subscribe(channelName: string): Promise<void> {
    this.log.push(`subscribe ${channelName}`);
    this.subscribed.add(channelName);
    if (this.connectionState === 'connected') this.callbacks.onSubscriptionSucceeded(channelName, {});
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.log.push(`unsubscribe ${channelName}`);
    this.subscribed.delete(channelName);
  }

  isSubscribed(channelName: string): boolean {
    return this.subscribed.has(channelName);
  }

  /** Moves to a state and reports the change, as a real client would. */
  setState(state: string): void {
    const previous = this.connectionState;
    if (previous === state) return;
    this.connectionState = state;
    if (this.setups.length === 0) return;
    this.callbacks.onConnectionStateChange(state, previous);
    if (state === 'connected') for (const c of [...this.subscribed]) this.callbacks.onSubscriptionSucceeded(c, {});
  }

  /** Delivers an event as the server would send it. */
  emit(channelName: string, eventName: string, data: string | undefined): void {
    this.callbacks.onEvent({ channelName, eventName, data });
  }
}
