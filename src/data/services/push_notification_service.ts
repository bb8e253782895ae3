// Push notifications (Firebase Cloud Messaging on the web when configured).
// The messaging set-up and the token upload arrive with the push-notification work; until then,
// and whenever no Firebase settings are configured, both operations do nothing.

import { AppConfig } from '@/core/utils/config';
import { printX } from '@/platform/log';
import type { ApiClient } from './api_client';

export function isPushConfigured(): boolean {
  const f = AppConfig.firebase;
  return f.apiKey !== '' && f.projectId !== '' && f.messagingSenderId !== '' && f.appId !== '';
}

export class PushNotificationService {
  constructor(readonly apiClient: ApiClient) {}

  /** Initialises messaging and registers the message listeners. Failures reach the caller. */
  async setupInteractedMessage(): Promise<void> {
    if (!isPushConfigured()) {
      printX('push notifications not configured');
      return;
    }
    printX('push notifications: messaging set-up not available in this build');
  }

  /** Sends the device token to the platform; true when one was sent. */
  async sendUserToken(): Promise<boolean> {
    if (!isPushConfigured()) return false;
    return false;
  }
}
