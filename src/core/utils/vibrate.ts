// The one vibration of a ride alert or a tap, shared by MyUtils and the sound player (which loads
// with the first screen and so must not bring the rest of MyUtils along).
import { printE } from '@/platform/log';
import { vibration } from '@/platform/vibration';

/** One 800 ms vibration when the phone has a vibrator. */
export async function vibrateOnce(): Promise<void> {
  try {
    if (await vibration().hasVibrator()) vibration().vibrate(800);
  } catch (e) {
    printE('vibration failed:', e);
  }
}
