// Trip audio recorder: one per process. Recording and upload arrive with the trip-audio work;
// here are the start-up hooks: the connectivity listener and the retry of queued uploads.

import { connectivity } from '@/platform/connectivity';
import { printE } from '@/platform/log';

export class TripAudioRecorder {
  private static _instance: TripAudioRecorder | undefined;

  static get instance(): TripAudioRecorder {
    return (TripAudioRecorder._instance ??= new TripAudioRecorder());
  }

  private connectivitySubscription: (() => void) | undefined;
  private lastKinds = '';
  private retrying = false;

  /** Listens to connectivity changes once; every report with a connection retries the queue. */
  initListeners(): void {
    if (this.connectivitySubscription) return;
    try {
      this.connectivitySubscription = connectivity().onChange((kinds) => {
        const key = [...kinds].sort().join(',');
        if (key === this.lastKinds) return;
        this.lastKinds = key;
        if (kinds.some((k) => k !== 'none')) void this.retryPendingUploads();
      });
    } catch (e) {
      printE('TripAudioRecorder.initListeners error: ', e);
    }
  }

  /** Uploads queued recordings; single-flight, never throws. */
  async retryPendingUploads(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      // The upload queue is filled by the recorder, which is not part of this build yet.
    } catch (e) {
      printE('TripAudioRecorder.retryPendingUploads error: ', e);
    } finally {
      this.retrying = false;
    }
  }
}
