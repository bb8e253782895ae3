// The two sounds that call the driver while the phone may be in a pocket: the short alert sound
// (a ride request, a counter-offer, a chat message) and the repeating alarm of an accepted bid.
// Both obey the driver's notification-sound switch.

import { createAudioPlayer, installAudioUnlock as installPlatformAudioUnlock, type AudioPlayer } from '@/platform/audio';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { PreferenceStore } from '@/platform/preferences';
import { PrefKeys } from './pref_keys';
import { vibrateOnce } from './vibrate';

/** Built-in sounds (under public/). */
export const notificationSoundAsset = 'assets/sounds/notification.wav';
export const alarmSoundAsset = 'assets/sounds/alarm.wav';

const alarmSteps = 20;
const alarmStepMs = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The driver's switch as the preference store holds it: on unless it holds something else
 * than "1". Without a registered store the sound stays on. */
function switchFromStore(): boolean {
  const store = locator.maybeFind(PreferenceStore);
  if (!store) return true;
  return (store.getString(PrefKeys.notificationAudioEnable) ?? '1') === '1';
}

export class AudioUtils {
  private constructor() {}

  private static _player: AudioPlayer | undefined;
  private static _alarmPlayer: AudioPlayer | undefined;
  private static _isAlarmRinging = false;
  /** Each ringing has its own number, so a ringing that was stopped and replaced by a new one
   * before its next step cannot go on, nor end the new one. */
  private static _alarmRun = 0;
  private static _enabledCheck: () => boolean = switchFromStore;

  /** Where the switch is read from (the preference accessors); the default reads the store
   * registered in the locator. */
  static setEnabledCheck(check: (() => boolean) | undefined): void {
    AudioUtils._enabledCheck = check ?? switchFromStore;
  }

  static get isAlarmRinging(): boolean {
    return AudioUtils._isAlarmRinging;
  }

  static _isAudioEnabled(): boolean {
    try {
      return AudioUtils._enabledCheck();
    } catch {
      return true;
    }
  }

  /** An address worth trying: it parses, has a scheme, and its last path segment is neither empty
   * nor "null" (a server with no sound configured sends one ending in "/null"). */
  static _looksLikeValidUrl(url: string): boolean {
    if (url === '') return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === '') return false;
    const segments = parsed.pathname.split('/');
    const last = segments[segments.length - 1] ?? '';
    return last !== '' && last !== 'null';
  }

  static _ensurePlayer(): AudioPlayer {
    AudioUtils._player ??= createAudioPlayer();
    return AudioUtils._player;
  }

  static _ensureAlarmPlayer(): AudioPlayer {
    AudioUtils._alarmPlayer ??= createAudioPlayer();
    return AudioUtils._alarmPlayer;
  }

  /** Plays the alert sound: the given address when it looks valid, else (or when it fails) the
   * built-in one. Callers do not wait for it. */
  static async playAudio(url: string): Promise<void> {
    if (!AudioUtils._isAudioEnabled()) return;
    void vibrateOnce();
    try {
      const player = AudioUtils._ensurePlayer();
      await player.setSource(AudioUtils._looksLikeValidUrl(url) ? url : notificationSoundAsset);
      await player.seek(0);
      await player.play();
    } catch (e) {
      printE('AudioUtils remote play failed, falling back to local beep: ', e);
      try {
        const player = AudioUtils._ensurePlayer();
        await player.setSource(notificationSoundAsset);
        await player.seek(0);
        await player.play();
      } catch (e2) {
        printE('AudioUtils local beep failed: ', e2);
      }
    }
  }

  /** Rings the alarm for at most 10 s, vibrating once a second, until `stopAlarm`. One at a time. */
  static async playAlarm(): Promise<void> {
    if (!AudioUtils._isAudioEnabled() || AudioUtils._isAlarmRinging) return;
    AudioUtils._isAlarmRinging = true;
    const run = ++AudioUtils._alarmRun;
    const ringing = () => AudioUtils._isAlarmRinging && AudioUtils._alarmRun === run;
    const player = AudioUtils._ensureAlarmPlayer();
    try {
      await player.setSource(alarmSoundAsset);
      await player.setLoop(true);
      await player.seek(0);
      // Not awaited: the steps below run while it sounds. A refused play (no touch yet) leaves
      // the vibration.
      player.play().catch((e: unknown) => {
        if (ringing()) printE('AudioUtils alarm failed: ', e);
      });
      for (let step = 0; step < alarmSteps && ringing(); step++) {
        if (step % 2 === 0) void vibrateOnce();
        await delay(alarmStepMs);
      }
    } catch (e) {
      printE('AudioUtils alarm failed: ', e);
    } finally {
      // A ringing that stopAlarm ended and a newer one replaced leaves the player to the newer one.
      if (AudioUtils._alarmRun === run) {
        try {
          await player.stop();
          await player.setLoop(false);
        } catch (e) {
          printE('AudioUtils alarm failed: ', e);
        }
        if (AudioUtils._alarmRun === run) AudioUtils._isAlarmRinging = false;
      }
    }
  }

  /** Ends the alarm at once; never fails. The alert sound's player is not touched. */
  static async stopAlarm(): Promise<void> {
    AudioUtils._isAlarmRinging = false;
    const player = AudioUtils._alarmPlayer;
    if (!player) return;
    try {
      await player.stop();
      await player.setLoop(false);
    } catch {
      // Silencing must never fail the touch that asked for it.
    }
  }

  /** Tests: forget the players and the flag. */
  static reset(): void {
    AudioUtils._player = undefined;
    AudioUtils._alarmPlayer = undefined;
    AudioUtils._isAlarmRinging = false;
    AudioUtils._alarmRun = 0;
    AudioUtils._enabledCheck = switchFromStore;
  }
}

/** Call once at start-up. Browsers refuse sound until the first touch or key press; at that moment
 * both players are made and primed so that later sounds may play outside a gesture. */
export function installAudioUnlock(): void {
  installPlatformAudioUnlock(() => {
    AudioUtils._ensurePlayer();
    AudioUtils._ensureAlarmPlayer();
  });
}
