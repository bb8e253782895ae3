// Ending the driver's session on this phone after a sign-out or an accepted deletion: everything
// that works for the signed-in driver stops once, then every route gives way to login (which
// disposes the dashboard's registrations: the real-time listener disconnects the channel).

import { TripAudioRecorder } from '@/core/services/trip_audio_recorder';
import { Routes } from '@/core/route/route_names';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { foregroundTaskKey } from '@/data/services/foreground/foreground_task_state';
import { RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';

function attempt(what: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => printE(`${what} failed on sign-out: `, e));
  } catch (e) {
    printE(`${what} failed on sign-out: `, e);
  }
}

/** Stops the queue (its pop-up closes), the sync, the location task and a running trip recording
 * (kept for upload). Also run when the platform ends the session itself (a 401, "unauthenticated"). */
export function stopSession(): void {
  attempt('ride queue', () => locator.maybeFind(RideQueueManager)?.clearQueue());
  attempt('ride sync', () => locator.maybeFind(RideSyncService)?.stop());
  attempt('location task', () => foregroundTaskKey.current?.stopForegroundTask());
  attempt('trip recording', () => {
    const recorder = TripAudioRecorder.instance;
    if (recorder.isRecording) return recorder.stopAndUpload(recorder.recordingRideId);
    return undefined;
  });
}

/** A sign-out or an accepted deletion: everything stops, then login opens on an empty stack. */
export function endSession(): void {
  stopSession();
  // Not awaited: the promise of a route settles when that route leaves.
  void navigator.offAll(Routes.loginScreen);
}
