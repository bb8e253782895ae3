// Sound recording from the microphone, in chunks. MediaRecorder writes AAC in an MP4 container
// only where the browser supports it (Safari); elsewhere (Chromium) it writes its own format
// (WebM/Opus), and the recording's name carries the matching extension. Echo cancellation, noise
// suppression and automatic gain are off, one channel at 32 kbit/s.

export interface RecordingFormat {
  mimeType: string;
  extension: string;
}

export interface AudioRecorder {
  /** Whether this browser can record at all. */
  isSupported(): Promise<boolean>;
  /** The format the next recording will have. */
  format(): RecordingFormat;
  /** Starts recording; resolves once sound is being captured. `onChunk` receives the data as it
   * comes (every few seconds, and once more at the stop). */
  start(onChunk: (chunk: Blob) => void): Promise<void>;
  /** Stops; resolves after the last chunk has been handed over. */
  stop(): Promise<void>;
}

const chunkMs = 5000;
const formats: RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

class MediaAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private stopped: Promise<void> | undefined;

  async isSupported(): Promise<boolean> {
    return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  }

  format(): RecordingFormat {
    const f = formats.find((x) => MediaRecorder.isTypeSupported(x.mimeType));
    return f ?? { mimeType: '', extension: 'webm' };
  }

  async start(onChunk: (chunk: Blob) => void): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
    });
    const { mimeType } = this.format();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: 32000 });
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) onChunk(e.data);
    };
    this.stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) => reject(e instanceof ErrorEvent ? e.error : new Error('recorder error'));
      recorder.start(chunkMs);
    });
    this.recorder = recorder;
    this.stream = stream;
  }

  async stop(): Promise<void> {
    const r = this.recorder;
    const stream = this.stream;
    this.recorder = undefined;
    this.stream = undefined;
    try {
      if (r && r.state !== 'inactive') {
        r.stop();
        await this.stopped;
      }
    } finally {
      for (const t of stream?.getTracks() ?? []) t.stop();
    }
  }
}

/** A recorder that hands over the chunks a test gives it. */
export class FakeAudioRecorder implements AudioRecorder {
  supported = true;
  failStart: Error | undefined;
  failStop: Error | undefined;
  recording = false;
  starts = 0;
  private onChunk: ((chunk: Blob) => void) | undefined;
  /** Chunks handed over at the stop. */
  finalChunks: Blob[] = [new Blob(['audio-bytes'], { type: 'audio/webm' })];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  format(): RecordingFormat {
    return { mimeType: 'audio/webm', extension: 'webm' };
  }
  async start(onChunk: (chunk: Blob) => void): Promise<void> {
    this.starts++;
    if (this.failStart) throw this.failStart;
    this.onChunk = onChunk;
    this.recording = true;
  }
  emit(chunk: Blob): void {
    this.onChunk?.(chunk);
  }
  async stop(): Promise<void> {
    if (this.failStop) throw this.failStop;
    if (this.recording) for (const c of this.finalChunks) this.onChunk?.(c);
    this.recording = false;
    this.onChunk = undefined;
  }
}

let current: AudioRecorder | undefined;

export function audioRecorder(): AudioRecorder {
  return (current ??= new MediaAudioRecorder());
}

export function setAudioRecorder(r: AudioRecorder | undefined): void {
  current = r;
}
