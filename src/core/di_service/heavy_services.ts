// The services that start after the first frame: push notifications, then the trip recorder's
// listeners and its upload retry, and the teardown run when the platform ends the session. Loaded on their own, so that the first screen carries none of
// their code.

import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { ApiClient, onSessionLost } from '@/data/services/api_client';
import { stopSession } from '@/data/controller/profile/session_end';
import { PushNotificationService, setPushNoticePresenter } from '@/data/services/push_notification_service';
import { RideAudioUploader } from '@/data/repo/ride/ride_audio_uploader';
import { TripAudioRecorder } from '@/core/services/trip_audio_recorder';
import { showPushNotice } from '@/presentation/components/push/push_notice';
import { choosePushMessaging } from './push_setup';

/** Push set-up, then the trip recorder's listeners and upload retry; failures are only logged. A
 * failed push set-up is tried again at the next root state, but does not hold back the recorder:
 * queued recordings must still go up (the recorder starts once per page). */
export async function initializeHeavyServices(started: { current: boolean }): Promise<void> {
  if (started.current) return;
  try {
    await choosePushMessaging();
    setPushNoticePresenter(showPushNotice);
    await new PushNotificationService(locator.find(ApiClient)).setupInteractedMessage();
    started.current = true;
  } catch (e) {
    printE('Error initializing heavy services: ', e);
  }
  startRecorderOnce();
  // A 401 or "unauthenticated" from the platform ends the session as a sign-out does.
  onSessionLost(stopSession);
}

let recorderStarted = false;

function startRecorderOnce(): void {
  if (recorderStarted) return;
  recorderStarted = true;
  try {
    const recorder = TripAudioRecorder.instance;
    recorder.setUploader(new RideAudioUploader());
    recorder.initListeners();
    void recorder.retryPendingUploads();
  } catch (e) {
    printE('TripAudioRecorder init error: ', e);
  }
}

/** For tests: the recorder may start again. */
export function resetRecorderStart(): void {
  recorderStarted = false;
}

