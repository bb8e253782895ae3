/*
 * Checks that endSession and stopSession each stop the ride queue, the sync, the location task and
 * the trip recording, and that endSession alone goes on to open login. pieces() puts a mock or spy
 * for each of them where session_end.ts looks it up: the locator, foregroundTaskKey or the
 * recorder's single instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripAudioRecorder } from '@/core/services/trip_audio_recorder';
import { foregroundTaskKey, ForGroundTaskWidgetState } from '@/data/services/foreground/foreground_task_state';
import { RideQueueManager } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { endSession, stopSession } from './session_end';

function pieces() {
  const queue = { clearQueue: vi.fn() };
  const sync = { stop: vi.fn() };
  locator.put(RideQueueManager, queue as unknown as RideQueueManager);
  locator.put(RideSyncService, sync as unknown as RideSyncService);
  const host = new ForGroundTaskWidgetState(async () => true, () => {});
  const task = vi.spyOn(host, 'stopForegroundTask').mockResolvedValue();
  foregroundTaskKey.current = host;
  const recorder = TripAudioRecorder.instance;
  // stopSession calls stopAndUpload only while isRecording is true and passes it recordingRideId,
  // so both getters are fixed; '42' is then the expected argument.
  vi.spyOn(recorder, 'isRecording', 'get').mockReturnValue(true);
  vi.spyOn(recorder, 'recordingRideId', 'get').mockReturnValue('42');
  const recording = vi.spyOn(recorder, 'stopAndUpload').mockResolvedValue();
  const login = vi.spyOn(navigator, 'offAll').mockResolvedValue(undefined);
  return { queue, sync, task, recording, login };
}

beforeEach(() => locator.reset());
afterEach(() => {
  foregroundTaskKey.current = null;
  locator.reset();
});

describe('the end of a session', () => {
  // The last column is how many times login must open: once for endSession, not at all for
  // stopSession.
  it.each([
    ['a sign-out or an accepted deletion', endSession, 1],
    ['the platform ending it (401, "unauthenticated")', stopSession, 0],
  ])('%s stops every piece once', (_name, end, logins) => {
    const p = pieces();
    end();
    expect(p.queue.clearQueue).toHaveBeenCalledTimes(1);
    expect(p.sync.stop).toHaveBeenCalledTimes(1);
    expect(p.task).toHaveBeenCalledTimes(1);
    expect(p.recording).toHaveBeenCalledWith('42');
    expect(p.login).toHaveBeenCalledTimes(logins);
  });

  it('a piece that fails does not keep the others from stopping', () => {
    const p = pieces();
    // The queue is stopped first, so an uncaught throw here would skip the sync, the task and
    // login.
    p.queue.clearQueue.mockImplementation(() => {
      throw new Error('gone');
    });
    endSession();
    expect(p.sync.stop).toHaveBeenCalledTimes(1);
    expect(p.task).toHaveBeenCalledTimes(1);
    expect(p.login).toHaveBeenCalledTimes(1);
  });

  it('stops nothing that is not there', () => {
    const login = vi.spyOn(navigator, 'offAll').mockResolvedValue(undefined);
    // The locator and foregroundTaskKey are empty here, so the lookups give undefined and their
    // stops are skipped; login must open all the same.
    expect(() => endSession()).not.toThrow();
    expect(login).toHaveBeenCalledTimes(1);
  });
});
