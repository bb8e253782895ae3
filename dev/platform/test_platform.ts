// One stand-in per test file on free ports, reset before each test. For Vitest files only.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { PlatformControl } from './client';
import { startPlatform, type RunningPlatform } from './server';

export const TEST_DEV_TOKEN = '$2y$12$unittestdevtokenvalue0000000000000000000000000000000000';

export interface TestPlatform {
  readonly running: RunningPlatform;
  readonly control: PlatformControl;
}

/**
 * Call it while the test file or a `describe` block is being collected, since it only registers
 * Vitest hooks.
 */
export function useTestPlatform(opts: { beforeEachTest?: (control: PlatformControl) => Promise<void> } = {}): TestPlatform {
  const t = {} as { running: RunningPlatform; control: PlatformControl };
  beforeAll(async () => {
    // Port 0 lets the system pick, so the control URL is known only after the start.
    t.running = await startPlatform({ port: 0, controlPort: 0, devToken: TEST_DEV_TOKEN });
    t.control = new PlatformControl(t.running.controlUrl);
  });
  afterAll(async () => {
    await t.running.stop();
  });
  beforeEach(async () => {
    await opts.beforeEachTest?.(t.control);
    await t.control.reset();
  });
  // Still empty here: `beforeAll` fills this same object later, so read its fields inside tests,
  // not by destructuring at the call.
  return t;
}
