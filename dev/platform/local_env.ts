// The app's settings for a run against a stand-in on some port. The env files name the default
// address (127.0.0.1:8787); a run on another port (a free one, so that two runs or a run beside
// `npm run dev` never collide) gets the same settings with that address put in.

import { createServer } from 'node:net';

export const DEFAULT_PLATFORM_ORIGIN = 'http://127.0.0.1:8787';

/** The env file's values with the default stand-in origin replaced by `platformUrl`. */
export function localAppEnv(env: Record<string, string>, platformUrl: string | undefined): Record<string, string> {
  if (!platformUrl || platformUrl === DEFAULT_PLATFORM_ORIGIN) return { ...env };
  const port = new URL(platformUrl).port;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) out[k] = v.split(DEFAULT_PLATFORM_ORIGIN).join(platformUrl);
  if (out.VITE_PUSHER_PORT) out.VITE_PUSHER_PORT = port;
  return out;
}

/** A port nobody listens on right now (the system's choice). */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, host, () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** Whether `port` can be listened on now. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, host, () => s.close(() => resolve(true)));
  });
}
