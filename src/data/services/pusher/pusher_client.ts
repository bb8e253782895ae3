// What the real-time connection needs of a Pusher Channels client. `PusherManager` talks only to
// this interface; the app uses the pusher-js implementation, tests a fake.

import type { JsonMap } from '@/core/utils/json';

/** One event as the client delivers it. `data` is the text the server sent. */
export interface PusherEvent {
  channelName: string;
  eventName: string;
  data: string | undefined;
  userId?: string;
}

export interface PusherClientCallbacks {
  /** Answers the authorisation object for a private channel, or undefined to refuse it. */
  onAuthorizer(channelName: string, socketId: string): Promise<JsonMap | undefined>;
  onConnectionStateChange(currentState: string, previousState: string): void;
  onEvent(event: PusherEvent): void;
  onError(message: string, code: number | undefined, error: unknown): void;
  onSubscriptionSucceeded(channelName: string, data: unknown): void;
  onSubscriptionError(message: string, error: unknown): void;
}

export interface PusherClientSetup {
  apiKey: string;
  cluster: string;
  callbacks: PusherClientCallbacks;
}

export interface PusherClient {
  /** Sets the client up afresh; any earlier set-up and its channels are dropped. */
  init(setup: PusherClientSetup): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  /** True when a channel of that name is subscribed (or its subscription is under way). */
  isSubscribed(channelName: string): boolean;
  /** The current connection state as a text ("connected", "disconnected", ...). */
  readonly connectionState: string;
}
