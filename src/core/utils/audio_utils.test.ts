/*
 * Runs the alert sound and the alarm against fake players, a fake vibration and a fake clock, so
 * ten seconds of ringing pass without waiting. Each test sets its conditions first, then calls
 * AudioUtils, which asks the factory for a player when it first needs one. The recorded calls on
 * that player and on the vibration are then checked. An alarm has to be started without awaiting
 * it, since it ends only once the test moves the clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { FakeVibration, resetVibration, setVibration } from '@/platform/vibration';
import { alarmSoundAsset, AudioUtils, notificationSoundAsset } from './audio_utils';
import { PrefKeys } from './pref_keys';

/**
 * In order of creation; stays empty until AudioUtils first needs a player.
 */
let players: FakeAudioPlayer[];
let vib: FakeVibration;
/** Sources the players made from now on cannot play; `blocked`: they refuse every play. */
let failing: Set<string>;
let blocked: boolean;

/**
 * The first player made is the alert one only if playAudio ran before any alarm in the test.
 */
function alertPlayer(): FakeAudioPlayer {
  return players[0];
}

beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  failing = new Set();
  blocked = false;
  // Runs at the first sound, not here, so `failing` and `blocked` set at the top of a test still
  // count. Both are copied at creation: changing them later does not reach a player that already
  // exists.
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    for (const src of failing) p.failSources.add(src);
    p.failPlay = blocked;
    players.push(p);
    return p;
  });
  vib = new FakeVibration();
  setVibration(vib);
  // AudioUtils keeps its players in static fields; without this a test could get the player of the
  // one before and `players` would stay empty.
  AudioUtils.reset();
  locator.reset();
});

afterEach(() => {
  AudioUtils.reset();
  setAudioPlayerFactory(undefined);
  resetVibration();
  locator.reset();
  vi.useRealTimers();
});

describe('the notification-sound switch', () => {
  it.each([
    ['absent: on', undefined, true],
    ['"1": on', '1', true],
    ['"0": off', '0', false],
  ])('stored %s', async (_what, stored, on) => {
    // The absent case registers a store without the key, so the "1" default for a missing value is
    // tested, not the answer for a missing store.
    const prefs: Record<string, string> = stored === undefined ? {} : { [PrefKeys.notificationAudioEnable]: stored };
    locator.put(PreferenceStore, PreferenceStore.memory(prefs));
    await AudioUtils.playAudio('https://cdn.example.com/a.mp3');
    void AudioUtils.playAlarm();
    // Advancing by zero lets the pending promises run, which takes the alarm through its player
    // set-up to its first step.
    await vi.advanceTimersByTimeAsync(0);
    expect(players.length > 0).toBe(on);
    expect(vib.calls.length > 0).toBe(on);
    await AudioUtils.stopAlarm();
  });

  it('a check that fails counts as on', async () => {
    AudioUtils.setEnabledCheck(() => {
      throw new Error('store gone');
    });
    await AudioUtils.playAudio('');
    expect(alertPlayer().playedSources()).toEqual([notificationSoundAsset]);
  });
});

describe('AudioUtils.playAudio', () => {
  // The host alone parses to the path "/", whose last segment is empty, so it is rejected like the
  // trailing slash. The text without a scheme is rejected because the URL constructor throws.
  it.each([
    ['a sound address plays it', 'https://cdn.example.com/sounds/ding.mp3', 'https://cdn.example.com/sounds/ding.mp3'],
    ['an address ending in /null plays the built-in sound', 'https://cdn.example.com/sounds/null', notificationSoundAsset],
    ['an address ending in a slash plays the built-in sound', 'https://cdn.example.com/sounds/', notificationSoundAsset],
    ['a host without a path plays the built-in sound', 'https://cdn.example.com', notificationSoundAsset],
    ['the empty text plays the built-in sound', '', notificationSoundAsset],
    ['a text without a scheme plays the built-in sound', 'sounds/ding.mp3', notificationSoundAsset],
  ])('%s', async (_what, url, played) => {
    await AudioUtils.playAudio(url);
    expect(alertPlayer().playedSources()).toEqual([played]);
    expect(alertPlayer().calls).toContainEqual({ op: 'seek', ms: 0 });
    expect(vib.calls).toEqual([{ pattern: 800 }]);
  });

  it('an address that cannot be played falls back to the built-in sound', async () => {
    failing.add('https://cdn.example.com/missing.mp3');
    await AudioUtils.playAudio('https://cdn.example.com/missing.mp3');
    // The failed address is listed too, so this checks the order of the attempts.
    expect(alertPlayer().playedSources()).toEqual(['https://cdn.example.com/missing.mp3', notificationSoundAsset]);
    expect(alertPlayer().playing).toBe(true);
  });

  it('a browser that refuses to play (no touch yet) ends quietly after trying the built-in sound', async () => {
    blocked = true;
    await expect(AudioUtils.playAudio('https://cdn.example.com/a.mp3')).resolves.toBeUndefined();
    expect(alertPlayer().playedSources()).toEqual(['https://cdn.example.com/a.mp3', notificationSoundAsset]);
    expect(alertPlayer().playing).toBe(false);
  });

  it('every alert sound shares one player', async () => {
    await AudioUtils.playAudio('');
    await AudioUtils.playAudio('https://cdn.example.com/a.mp3');
    expect(players).toHaveLength(1);
  });
});

describe('AudioUtils.playAlarm', () => {
  // Found by source because its index depends on which sound came first. The source is set inside
  // playAlarm, so look it up only after the clock was advanced.
  function alarmPlayer(): FakeAudioPlayer {
    const p = players.find((x) => x.source === alarmSoundAsset);
    if (!p) throw new Error('no alarm player');
    return p;
  }

  it('rings the looping alarm for 10 s with a vibration every second, then stops', async () => {
    const done = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(0);
    expect(alarmPlayer().playing).toBe(true);
    expect(alarmPlayer().loop).toBe(true);
    expect(AudioUtils.isAlarmRinging).toBe(true);
    // 20 steps of 500 ms end at 10,000 ms, so one millisecond earlier it still rings. Even steps
    // vibrate, at 0, 1000 and so on up to 9000 ms: ten times.
    await vi.advanceTimersByTimeAsync(9999);
    expect(alarmPlayer().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(vib.calls).toHaveLength(10);
    expect(alarmPlayer().playing).toBe(false);
    expect(alarmPlayer().loop).toBe(false);
    expect(AudioUtils.isAlarmRinging).toBe(false);
  });

  it('a second alarm while one rings changes nothing; after the end it rings again', async () => {
    const first = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(1000);
    // Can be awaited without moving the clock: it returns at once while the flag is set.
    await AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(9000);
    await first;
    expect(vib.calls).toHaveLength(10);
    const again = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(0);
    expect(AudioUtils.isAlarmRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    expect(vib.calls).toHaveLength(20);
  });

  it('stopAlarm 3 s in silences it at once and no vibration follows', async () => {
    const done = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(3000);
    // Read after the advance, so a vibration due at exactly 3 s counts as before the stop.
    const before = vib.calls.length;
    await AudioUtils.stopAlarm();
    expect(alarmPlayer().playing).toBe(false);
    expect(alarmPlayer().loop).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(vib.calls).toHaveLength(before);
    expect(AudioUtils.isAlarmRinging).toBe(false);
  });

  it('an alarm started right after a stop rings its full time; the stopped one neither goes on nor ends it', async () => {
    const first = AudioUtils.playAlarm();
    // The first alarm is now in the step that wakes at 1500 ms. By then the second has set the
    // ringing flag again, and only the run number tells the first to end.
    await vi.advanceTimersByTimeAsync(1200);
    await AudioUtils.stopAlarm();
    const second = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(0);
    const atStart = vib.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(alarmPlayer().playing).toBe(true);
    expect(AudioUtils.isAlarmRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(9000);
    // It rang from 1200 ms, so its first vibration is already in `atStart` and nine follow, from
    // 2200 to 10,200 ms.
    await second;
    // Ten vibrations of the second alarm only (its first one at once).
    expect(vib.calls.length - atStart).toBe(9);
    expect(alarmPlayer().playing).toBe(false);
    expect(AudioUtils.isAlarmRinging).toBe(false);
  });

  it('a refused play still vibrates and ends cleanly', async () => {
    blocked = true;
    const again = AudioUtils.playAlarm();
    await vi.advanceTimersByTimeAsync(10_000);
    await again;
    // The alarm does not await play, so its rejection is caught apart and the steps run on.
    expect(vib.calls).toHaveLength(10);
    expect(AudioUtils.isAlarmRinging).toBe(false);
  });

  it('stopAlarm before any alarm does nothing and does not fail; it leaves the alert sound alone', async () => {
    await expect(AudioUtils.stopAlarm()).resolves.toBeUndefined();
    await AudioUtils.playAudio('');
    await AudioUtils.stopAlarm();
    expect(alertPlayer().calls.some((c) => c.op === 'stop')).toBe(false);
  });
});
