// The microphone permission. The web has no "permanently denied": a site the driver blocked reads
// "denied" from the Permissions API, and asking again shows nothing. Asking is getUserMedia (the
// browser's own prompt); its tracks are stopped at once, so asking records nothing.

export type MicPermission = 'granted' | 'denied' | 'prompt';

export interface MicrophonePermission {
  /** The current answer, without asking (a browser without the Permissions API reads "prompt"). */
  status(): Promise<MicPermission>;
  /** Asks the driver (within a tap where the browser needs one); true when granted. */
  request(): Promise<boolean>;
}

class WebMicrophonePermission implements MicrophonePermission {
  async status(): Promise<MicPermission> {
    try {
      const s = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return s.state === 'granted' || s.state === 'denied' ? s.state : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async request(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** Answers set by the test; `request` moves "prompt" to `answerOnRequest`. */
export class FakeMicrophonePermission implements MicrophonePermission {
  state: MicPermission = 'prompt';
  answerOnRequest: 'granted' | 'denied' = 'granted';
  requests = 0;
  async status(): Promise<MicPermission> {
    return this.state;
  }
  async request(): Promise<boolean> {
    this.requests++;
    if (this.state === 'prompt') this.state = this.answerOnRequest;
    return this.state === 'granted';
  }
}

let current: MicrophonePermission = new WebMicrophonePermission();

export function microphonePermission(): MicrophonePermission {
  return current;
}

export function setMicrophonePermission(p: MicrophonePermission): void {
  current = p;
}
