/*
 * Runs the real task with an in-memory preference store and a replaced location request, then
 * compares what was sent and what was posted to the page. Positions are given as metres north of
 * one base point, and the sent latitudes are turned back into metres, so the expected lists read
 * as distances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { ResponseModel } from '@/data/model/global/response_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { PreferenceStore } from '@/platform/preferences';
import { ForgroundLocationService, sharingText, type TaskMessage } from './foreground_task';

const signedInOnline = { [PrefKeys.accessToken]: 't', [PrefKeys.userOnlineStatus]: true };
const ok = new ResponseModel(200, 'success', { status: 'success' });

/** Metres north of a point, in degrees of latitude. */
const north = (m: number) => 23.8103 + m / 111_195;

/**
 * The request is replaced on the prototype because the task creates its own repository when it
 * starts. With the gate closed, a report is recorded and then stays pending until open is called.
 */
function setUp(prefs: Record<string, string | boolean> = signedInOnline) {
  const posted: TaskMessage[] = [];
  const sent: string[][] = [];
  let release: (() => void) | undefined;
  let gated = false;
  vi.spyOn(DashBoardRepo.prototype, 'updateLiveLocation').mockImplementation(async (lat, lng) => {
    sent.push([lat, lng]);
    if (gated) await new Promise<void>((r) => (release = r));
    return ok;
  });
  const task = new ForgroundLocationService({ openStore: async () => PreferenceStore.memory(prefs), post: (m) => posted.push(m) });
  return {
    task,
    posted,
    sent,
    gate: () => (gated = true),
    // The gate is lifted before the pending report is released, so the report of the waiting fix
    // that follows does not block as well.
    open: () => {
      gated = false;
      release?.();
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the location task', () => {
  it('reports the first fix, then only fixes 50 m or more from the last one reported', async () => {
    const t = setUp();
    for (const m of [0, 20, 49, 60, 80, 130]) await t.task.onFix({ latitude: north(m), longitude: 90 });
    // 20 and 49 are under 50 m from 0. 80 is only 20 m from the reported 60, while 130 is 70 m
    // from it.
    expect(t.sent.map(([lat]) => Math.round((Number(lat) - 23.8103) * 111_195))).toEqual([0, 60, 130]);
    expect(t.sent[0]).toEqual(['23.8103', '90.0']);
  });

  it('changes the status text once, at the first report', async () => {
    const t = setUp();
    await t.task.onFix({ latitude: north(0), longitude: 90 });
    await t.task.onFix({ latitude: north(100), longitude: 90 });
    expect(t.posted.filter((m) => m.type === 'notification')).toEqual([{ type: 'notification', text: sharingText }]);
    expect(t.posted.filter((m) => m.type === 'reported')).toHaveLength(2);
  });

  it('a new task of the same run counts its 50 m from the last position reported', async () => {
    const t = setUp();
    // Stands for an earlier task's last report at 0 m, so the fix at 20 m is too near and the one
    // at 60 m is the first sent.
    t.task.onInit({ latitude: north(0), longitude: 90 });
    await t.task.onFix({ latitude: north(20), longitude: 90 });
    await t.task.onFix({ latitude: north(60), longitude: 90 });
    expect(t.sent.map(([lat]) => Math.round((Number(lat) - 23.8103) * 111_195))).toEqual([60]);
  });

  it.each([
    ['before its store is open', false],
    ['after its store is open', true],
  ])("reports with the page's token of this run, handed over %s", async (_when, openFirst) => {
    const t = setUp({ [PrefKeys.userOnlineStatus]: true });
    if (openFirst) await t.task.onStart();
    t.task.onInit(undefined, { [PrefKeys.accessToken]: 'run-only' });
    await t.task.onFix({ latitude: north(0), longitude: 90 });
    expect(t.sent).toHaveLength(1);
    expect(t.task.dashBoardRepo?.apiClient.getToken()).toBe('run-only');
  });

  it.each([
    ['offline', { [PrefKeys.accessToken]: 't', [PrefKeys.userOnlineStatus]: false }],
    ['signed out', { [PrefKeys.userOnlineStatus]: true }],
  ])('%s in its snapshot: sends nothing and asks the page to stop it', async (_name, prefs) => {
    const t = setUp(prefs);
    await t.task.onFix({ latitude: north(0), longitude: 90 });
    // This fix is 200 m on, so the distance rule cannot explain the silence: the first fix has
    // already stopped the task, which is also why only one stop message is posted.
    await t.task.onFix({ latitude: north(200), longitude: 90 });
    expect(t.sent).toEqual([]);
    expect(t.posted).toEqual([{ type: 'stop' }]);
  });

  it('sends one fix at a time; the newest waiting fix replaces the older ones', async () => {
    const t = setUp();
    t.gate();
    const first = t.task.onFix({ latitude: north(0), longitude: 90 });
    // The first report must be in flight before more fixes come, or they would not have to wait
    // behind it.
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    await t.task.onFix({ latitude: north(100), longitude: 90 });
    await t.task.onFix({ latitude: north(200), longitude: 90 });
    await t.task.onFix({ latitude: north(300), longitude: 90 });
    t.open();
    await first;
    // 100 and 200 were each replaced while waiting; 300 is left and is far enough from 0.
    expect(t.sent.map(([lat]) => Math.round((Number(lat) - 23.8103) * 111_195))).toEqual([0, 300]);
  });

  it.each([
    ['no fix', undefined],
    ['not a number', { latitude: Number.NaN, longitude: 90 }],
  ])('ignores %s', async (_name, fix) => {
    const t = setUp();
    await t.task.onFix(fix);
    expect(t.sent).toEqual([]);
  });

  it('a failed report is not retried, and the next fix 50 m on is sent', async () => {
    const t = setUp();
    // Only the first call fails. It bypasses the recording replacement, so the calls are counted
    // on the mock and not in the sent list.
    vi.mocked(DashBoardRepo.prototype.updateLiveLocation).mockResolvedValueOnce(new ResponseModel(500, 'Server error', ''));
    await t.task.onFix({ latitude: north(0), longitude: 90 });
    await t.task.onFix({ latitude: north(10), longitude: 90 });
    await t.task.onFix({ latitude: north(70), longitude: 90 });
    // The failed position still counts as the last one reported: 10 m is too near to it, and 70 m
    // makes the second call.
    expect(vi.mocked(DashBoardRepo.prototype.updateLiveLocation).mock.calls).toHaveLength(2);
  });

  it('after it was destroyed, sends nothing', async () => {
    const t = setUp();
    t.task.onDestroy();
    await t.task.onFix({ latitude: north(0), longitude: 90 });
    expect(t.sent).toEqual([]);
  });
});
