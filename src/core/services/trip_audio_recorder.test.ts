/*
 * Checks the trip recorder's rules from outside: when a recording may start, what a stop does with
 * it, and how the queue of failed uploads is read, changed and retried. Each test calls `setUp`
 * for a fresh recorder wired to in-memory fakes, alters a fake to force the case it needs, then
 * compares the uploader's calls, the stored queue, the remaining recordings and the toasts. A
 * single hand-moved clock drives file names and durations, so both can be compared exactly. Tests
 * about overlap hold an upload open with a gate, or start several calls before awaiting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PrefKeys } from '@/core/utils/pref_keys';
import { FakeAudioRecorder } from '@/platform/audio_recorder';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { FakeMicrophonePermission } from '@/platform/microphone';
import { PreferenceStore } from '@/platform/preferences';
import { MemoryRecordingStore } from '@/platform/recording_store';
import { TripAudioRecorder, unreadableQueueKey, type TripAudioUploader } from './trip_audio_recorder';

class FakeUploader implements TripAudioUploader {
  /**
   * Taken from the front, one for each upload that reaches the server; once the list runs out,
   * uploads succeed.
   */
  answers: boolean[] = [];
  readonly calls: { duration: number; path: string; rideId: string; size: number }[] = [];
  /**
   * While set, an upload stays pending until the test resolves this promise.
   */
  gate: Promise<void> | undefined;
  async upload(duration: number, file: { path: string; data: Blob }, rideId: string): Promise<boolean> {
    // Logged before the gate, so a test can see that an upload has begun while it is still
    // unanswered.
    this.calls.push({ duration, path: file.path, rideId, size: file.data.size });
    if (this.gate) await this.gate;
    return this.answers.shift() ?? true;
  }
}

/**
 * Given `prefs` replace the default entirely: a test that passes only a queue leaves recording
 * switched off, which does not matter to it because retries do not look at that switch.
 */
function setUp(prefs: Record<string, string | boolean> = { [PrefKeys.audioRecordingEnabled]: true }) {
  let clock = 1_700_000_000_000;
  const store = PreferenceStore.memory(prefs);
  const recorder = new FakeAudioRecorder();
  const mic = new FakeMicrophonePermission();
  mic.state = 'granted';
  const recordings = new MemoryRecordingStore();
  recordings.now = () => clock;
  const uploader = new FakeUploader();
  const audio = new TripAudioRecorder({
    store: () => store,
    recorder: () => recorder,
    microphone: () => mic,
    recordings: () => recordings,
    now: () => clock,
  });
  // Without an uploader `_upload` returns false before any call, and every recording with sound
  // would end up in the queue.
  audio.setUploader(uploader);
  const toasts = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  return {
    store,
    recorder,
    mic,
    recordings,
    uploader,
    audio,
    // `success` takes a list of messages, so the first index picks the argument and the second the
    // message in it.
    toasts: () => toasts.mock.calls.map((c) => c[0][0]),
    advance: (ms: number) => (clock += ms),
    // Parses the raw stored text instead of going through `_readQueue`. A queue that was never
    // written also reads as an empty list, so tests that must prove nothing was written check for
    // null themselves.
    queue: () => JSON.parse(store.getString(PrefKeys.pendingAudioUploads) ?? '[]') as unknown[],
  };
}

describe('TripAudioRecorder start', () => {
  // The consent switch is checked before the microphone, and a denied microphone is not asked
  // again, so the request count stays at 0 in these rows.
  it.each([
    ['switched off', { [PrefKeys.audioRecordingEnabled]: false }, 'granted' as const, 0, 0],
    ['switch never set', {}, 'granted' as const, 0, 0],
    ['microphone blocked', { [PrefKeys.audioRecordingEnabled]: true }, 'denied' as const, 0, 0],
  ])('%s: records nothing, asks nothing, shows nothing', async (_name, prefs, mic, starts, requests) => {
    const t = setUp(prefs);
    t.mic.state = mic;
    await t.audio.start('42');
    expect(t.recorder.starts).toBe(starts);
    expect(t.mic.requests).toBe(requests);
    expect(t.toasts()).toEqual([]);
    expect(t.audio.isRecording).toBe(false);
  });

  it('asks for the microphone once when undecided, then records with a named file', async () => {
    const t = setUp();
    t.mic.state = 'prompt';
    await t.audio.start('42');
    expect(t.mic.requests).toBe(1);
    expect(t.audio.isRecording).toBe(true);
    expect(await t.recordings.names()).toEqual(['trip_audio_42_1700000000000.webm']);
    expect(t.toasts()).toEqual(['Recording trip audio for your safety']);
  });

  it('a refused prompt records nothing', async () => {
    const t = setUp();
    t.mic.state = 'prompt';
    t.mic.answerOnRequest = 'denied';
    await t.audio.start('42');
    expect(t.recorder.starts).toBe(0);
    expect(t.audio.isRecording).toBe(false);
  });

  // `start` leaves the idle state before its first await, so the second and third calls return at
  // once and the ride of the first call stays.
  it('two starts at once record once', async () => {
    const t = setUp();
    await Promise.all([t.audio.start('42'), t.audio.start('42'), t.audio.start('43')]);
    expect(t.recorder.starts).toBe(1);
    expect(t.audio.recordingRideId).toBe('42');
  });

  // The recording is created in the store before the recorder starts, so a failed start has to
  // delete it and return to idle; otherwise an empty recording would remain and later starts would
  // be ignored.
  it('a recorder that fails to start leaves no recording and no toast, and the next start works', async () => {
    const t = setUp();
    t.recorder.failStart = new Error('busy');
    await t.audio.start('42');
    expect(t.audio.isRecording).toBe(false);
    expect(await t.recordings.names()).toEqual([]);
    expect(t.toasts()).toEqual([]);
    t.recorder.failStart = undefined;
    await t.audio.start('42');
    expect(t.audio.isRecording).toBe(true);
  });
});

describe('TripAudioRecorder stopAndUpload', () => {
  it('uploads for the ride, with whole seconds, then deletes the recording', async () => {
    const t = setUp();
    await t.audio.start('42');
    // 61,900 ms is 61.9 s, which is rounded down to 61.
    t.advance(61_900);
    await t.audio.stopAndUpload('42');
    expect(t.uploader.calls).toEqual([
      { duration: 61, path: 'trip_audio_42_1700000000000.webm', rideId: '42', size: 11 },
    ]);
    expect(await t.recordings.names()).toEqual([]);
    expect(t.toasts()).toEqual(['Recording trip audio for your safety', 'Trip audio uploaded']);
    expect(t.audio.isRecording).toBe(false);
  });

  it('a refused upload keeps the recording and queues it once, with the saved toast', async () => {
    const t = setUp();
    t.uploader.answers = [false];
    await t.audio.start('42');
    // Half a second rounds down to a duration of 0, yet the recording is still queued: its stored
    // size decides whether it is worth keeping, not its length.
    t.advance(500);
    await t.audio.stopAndUpload('42');
    expect(t.queue()).toEqual([{ rideId: '42', path: 'trip_audio_42_1700000000000.webm', duration: 0 }]);
    expect(await t.recordings.names()).toEqual(['trip_audio_42_1700000000000.webm']);
    expect(t.toasts().at(-1)).toBe('Trip audio saved — will upload when back online');
  });

  it.each([
    ['no recording runs', async (_t: ReturnType<typeof setUp>) => {}],
    ['the stop names another ride', async (t: ReturnType<typeof setUp>) => t.audio.start('41')],
  ])('does nothing when %s', async (_name, before) => {
    const t = setUp();
    await before(t);
    const wasRecording = t.audio.isRecording;
    await t.audio.stopAndUpload('42');
    expect(t.uploader.calls).toEqual([]);
    expect(t.audio.isRecording).toBe(wasRecording);
  });

  it('two stops at once upload once', async () => {
    const t = setUp();
    await t.audio.start('42');
    await Promise.all([t.audio.stopAndUpload('42'), t.audio.stopAndUpload('42')]);
    expect(t.uploader.calls).toHaveLength(1);
  });

  // The stop finds the recorder still starting, so it only leaves a mark; `start` acts on it after
  // the recorder runs.
  it('a stop that arrives while the microphone is being opened ends that recording once it has started', async () => {
    const t = setUp();
    t.mic.state = 'prompt';
    const starting = t.audio.start('42');
    await t.audio.stopAndUpload('42');
    await starting;
    // `start` does not await the stop it triggers, so awaiting `start` alone would not guarantee
    // that the upload has been made.
    await vi.waitFor(() => expect(t.uploader.calls).toHaveLength(1));
    expect(t.audio.isRecording).toBe(false);
  });

  it('an empty recording is neither uploaded nor queued', async () => {
    const t = setUp();
    t.recorder.finalChunks = [];
    await t.audio.start('42');
    await t.audio.stopAndUpload('42');
    expect(t.uploader.calls).toEqual([]);
    expect(t.store.getString(PrefKeys.pendingAudioUploads)).toBeNull();
  });

  // The chunk emitted before the failure is 5 bytes and is still sent, because the stop waits for
  // pending chunk writes before it checks the size. The 30 seconds are lost: a failed stop sets
  // the duration to 0.
  it('a recorder that fails to stop still uploads what was stored, with duration 0', async () => {
    const t = setUp();
    await t.audio.start('42');
    t.recorder.emit(new Blob(['early']));
    t.recorder.failStop = new Error('gone');
    t.advance(30_000);
    await t.audio.stopAndUpload('42');
    expect(t.uploader.calls.map((c) => [c.duration, c.size])).toEqual([[0, 5]]);
  });
});

describe('TripAudioRecorder queue', () => {
  it('queuing the same recording twice keeps one entry, the newer, at the end', async () => {
    const t = setUp();
    await t.audio._enqueue(5, 'a.webm', '1');
    await t.audio._enqueue(6, 'b.webm', '2');
    await t.audio._enqueue(7, 'a.webm', '1');
    expect(t.queue()).toEqual([
      { rideId: '2', path: 'b.webm', duration: 6 },
      { rideId: '1', path: 'a.webm', duration: 7 },
    ]);
  });

  // Text that is not a JSON list is copied to the second key before the queue reads as empty. A
  // list with stray elements counts as readable and just loses them, and empty text returns before
  // any parsing.
  it.each([
    ['not JSON', 'rideId=1', [], true],
    ['an object', '{"rideId":"1"}', [], true],
    ['a list with other elements', '[1,"x",null,{"rideId":"1"},[2]]', [{ rideId: '1' }], false],
    ['empty', '', [], false],
  ])('reads a stored queue that is %s', (_name, text, entries, keptAside) => {
    const t = setUp({ [PrefKeys.pendingAudioUploads]: text });
    expect(t.audio._readQueue(t.store)).toEqual(entries);
    expect(t.store.getString(unreadableQueueKey)).toBe(keptAside ? text : null);
  });
});

describe('TripAudioRecorder retryPendingUploads', () => {
  // Stores one byte under each name, since retries drop entries whose recording is gone. These
  // names do not fit the recorder's own pattern, so the orphan search would not queue them by
  // itself.
  async function withRecordings(t: ReturnType<typeof setUp>, names: string[]) {
    for (const n of names) {
      await t.recordings.create(n, 'audio/webm', 0);
      await t.recordings.append(n, new Blob(['x']));
    }
  }

  it('an empty queue sends nothing and writes nothing', async () => {
    const t = setUp();
    await t.audio.retryPendingUploads();
    expect(t.uploader.calls).toEqual([]);
    expect(t.store.getString(PrefKeys.pendingAudioUploads)).toBeNull();
  });

  it('uploads each usable entry in order and keeps only the failed ones', async () => {
    const queue = [
      { rideId: '1', path: 'one.webm', duration: '42' },
      { path: 'no-ride.webm', duration: 3 },
      { rideId: '3', path: 'gone.webm', duration: 3 },
      { rideId: '4', path: 'four.webm', duration: 'long' },
      { rideId: '5', path: 'five.webm', duration: 9 },
    ];
    const t = setUp({ [PrefKeys.pendingAudioUploads]: JSON.stringify(queue) });
    await withRecordings(t, ['one.webm', 'no-ride.webm', 'four.webm', 'five.webm']);
    // Only three answers for five entries: the one without a ride and the one whose recording is
    // gone never reach the uploader, so the refusal falls on ride 4.
    t.uploader.answers = [true, false, true];
    await t.audio.retryPendingUploads();
    expect(t.uploader.calls.map((c) => [c.rideId, c.duration])).toEqual([
      ['1', 42],
      ['4', 0],
      ['5', 9],
    ]);
    // The refused entry keeps its original text 'long', although it was sent as 0: the retry
    // filters the stored entries and does not rewrite them.
    expect(t.queue()).toEqual([{ rideId: '4', path: 'four.webm', duration: 'long' }]);
    // Dropping the entry without a ride removes it from the queue only; its recording stays, as
    // deletion here follows a successful upload.
    expect((await t.recordings.names()).sort()).toEqual(['four.webm', 'no-ride.webm']);
  });

  it('an entry queued while the retry runs stays in the queue', async () => {
    const t = setUp({ [PrefKeys.pendingAudioUploads]: JSON.stringify([{ rideId: '1', path: 'one.webm', duration: 1 }]) });
    await withRecordings(t, ['one.webm']);
    let open!: () => void;
    t.uploader.gate = new Promise<void>((r) => (open = r));
    const retry = t.audio.retryPendingUploads();
    await vi.waitFor(() => expect(t.uploader.calls).toHaveLength(1));
    // Completes while the upload is still held, because a retry does not occupy the queue's turn
    // during uploads. The retry then reads the queue again before removing `one.webm`, which is
    // what saves this entry.
    await t.audio._enqueue(8, 'late.webm', '2');
    open();
    await retry;
    expect(t.queue()).toEqual([{ rideId: '2', path: 'late.webm', duration: 8 }]);
  });

  it('runs one retry at a time: connectivity reports during a retry start nothing more', async () => {
    const t = setUp({ [PrefKeys.pendingAudioUploads]: JSON.stringify([{ rideId: '1', path: 'one.webm', duration: 1 }]) });
    await withRecordings(t, ['one.webm']);
    const net = new FakeConnectivity();
    // Must come before `initListeners`, which looks up the connectivity source when it subscribes.
    setConnectivity(net);
    t.audio.initListeners();
    let open!: () => void;
    t.uploader.gate = new Promise<void>((r) => (open = r));
    net.emit(['other']);
    // Makes the next report differ from the last one; a repeated 'other' would be ignored as
    // unchanged and would not test the guard against a second retry.
    net.emit(['none']);
    net.emit(['other']);
    await vi.waitFor(() => expect(t.uploader.calls).toHaveLength(1));
    open();
    await t.audio.retryPendingUploads();
    expect(t.uploader.calls).toHaveLength(1);
  });

  it('queues again a recording that no entry names (the tab closed mid-ride)', async () => {
    const t = setUp();
    await t.recordings.create('trip_audio_77_1000.webm', 'audio/webm', 1_000);
    t.advance(0);
    // Dates the chunk at 91,000 against a start of 1,000, so the orphan's length is 90,000 ms, or
    // 90 seconds. The ride, 77, comes from the file name.
    t.recordings.now = () => 91_000;
    await t.recordings.append('trip_audio_77_1000.webm', new Blob(['xyz']));
    t.uploader.answers = [false];
    await t.audio.retryPendingUploads();
    expect(t.uploader.calls.map((c) => [c.rideId, c.duration])).toEqual([['77', 90]]);
    expect(t.queue()).toEqual([{ rideId: '77', path: 'trip_audio_77_1000.webm', duration: 90 }]);
  });

  // The running recording has stored sound and no queue entry, so it looks like an orphan; only
  // its match with the current path keeps it from being uploaded mid-ride.
  it('leaves alone the recording that is being made', async () => {
    const t = setUp();
    await t.audio.start('42');
    t.recorder.emit(new Blob(['part']));
    await t.audio.retryPendingUploads();
    expect(t.uploader.calls).toEqual([]);
    expect(t.store.getString(PrefKeys.pendingAudioUploads)).toBeNull();
  });
});

// Registered at the top level, so it runs before the tests of every group above despite standing
// last. It removes the snack bar spy, so toasts do not carry over between tests.
beforeEach(() => {
  vi.restoreAllMocks();
});
