/*
 * Drives the ride history list, its receipt download and the ride start against a repository that
 * answers only when a test resolves a recorded call. A test starts a request without awaiting it,
 * resolves calls[n] in the order it needs, and flushes so the controller's continuations finish
 * before the state is read. This control over order puts a second press before the first reply, or
 * a page after a tab change. Snack bar errors land in a list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import type { RideRepo } from '@/data/repo/ride/ride_repo';
import { AllRideController, statusOfTab } from './all_ride_controller';
import { RideActionController } from './ride_action_controller';

const ok = (body: unknown) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
/**
 * A page without a next address is the last one. The ids go in as numbers, while the expectations
 * read them back from the ride list as strings.
 */
const page = (ids: unknown[], next: string | null = null) =>
  ok({ status: 'success', message: [], data: { rides: { data: ids.map((id) => ({ id, status: '1' })), next_page_url: next }, user_image_path: 'img' } });

interface Call {
  what: string;
  resolve: (r: ResponseModel) => void;
}

/** A ride repository whose every request waits until the test answers it. */
function fakeRepo() {
  const calls: Call[] = [];
  // The call is recorded as soon as the method runs, so sent() can be checked right after a press,
  // and calls[n] is the request asked at position n.
  const wait = (what: string) => new Promise<ResponseModel>((resolve) => calls.push({ what, resolve }));
  const repo = {
    apiClient: { getCurrency: () => '$' },
    getRideList: (p: number, rideType: string, status: string) => wait(`list ${p} ${rideType} ${status}`),
    startRide: (id: string, otp: string) => wait(`start ${id} ${otp}`),
  } as unknown as RideRepo;
  return { repo, calls, sent: () => calls.map((c) => c.what) };
}

/**
 * A timer fires only after the pending microtasks have run, so a whole chain of awaits completes
 * however many steps it has.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let errors: string[][];
beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push([...m]));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ride history', () => {
  // The tab index is not the status code: tab 4 asks for "1" and tab 5 for "9". An index past the
  // last tab, such as 9, gets the same status as tab 5.
  it.each([
    [0, 'all'],
    [1, 'accept'],
    [2, '2'],
    [3, '3'],
    [4, '1'],
    [5, '9'],
    [9, '9'],
  ])('tab %i asks for the status "%s", with the ride type kept', async (tab, status) => {
    const { repo, sent } = fakeRepo();
    const c = new AllRideController(repo);
    void c.changeTab(tab, '2');
    expect([statusOfTab(tab), sent()]).toEqual([status, [`list 1 2 ${status}`]]);
    expect(c.selectedIndex).toBe(tab);
  });

  it('asks a next page once while one is on its way, and again after it failed', async () => {
    const { repo, calls, sent } = fakeRepo();
    const c = new AllRideController(repo);
    void c.initialData(0, '1');
    calls[0].resolve(page([1, 2], '?page=2'));
    await flush();
    void c.getAllRide('1', true, 'all');
    void c.getAllRide('1', true, 'all');
    // Two presses produced only calls[1]. After its failure the page stays 1, so the retry asks
    // for page 2 again instead of skipping to 3.
    calls[1].resolve(new ResponseModel(503, 'No internet connection', ''));
    await flush();
    expect([c.page, c.rideList.map((r) => r.id), errors]).toEqual([1, ['1', '2'], [['No internet connection']]]);
    void c.getAllRide('1', true, 'all');
    calls[2].resolve(page([3]));
    await flush();
    expect(sent()).toEqual(['list 1 1 all', 'list 2 1 all', 'list 2 1 all']);
    expect([c.page, c.rideList.map((r) => r.id), c.hasNext(), c.userImagePath]).toEqual([2, ['1', '2', '3'], false, 'img']);
  });

  it.each([
    ['a tab change', (c: AllRideController) => c.changeTab(4)],
    ['a refresh', (c: AllRideController) => c.initialData(0)],
  ])('drops a page that arrives after %s', async (_n, restart) => {
    const { repo, calls } = fakeRepo();
    const c = new AllRideController(repo);
    void c.initialData(0);
    calls[0].resolve(page(['a1', 'a2'], '?page=2'));
    await flush();
    void c.getAllRide('', true, 'all');
    void restart(c);
    // calls[1] is the next page still on its way and calls[2] the restart's first page. They are
    // answered in reverse, so the late page must neither join the new list nor change its page
    // number.
    calls[2].resolve(page(['b1']));
    await flush();
    calls[1].resolve(page(['late']));
    await flush();
    expect([c.rideList.map((r) => r.id), c.page, c.isLoading]).toEqual([['b1'], 1, false]);
  });

  it('another tab never shows the rides of the one before, even when its page fails', async () => {
    const { repo, calls } = fakeRepo();
    const c = new AllRideController(repo);
    void c.initialData(0);
    calls[0].resolve(page(['a1']));
    await flush();
    void c.changeTab(5);
    // Checked before any reply: the old rides must go at the tab change itself, otherwise a
    // failing page would leave them under the wrong tab.
    expect(c.rideList).toEqual([]);
    calls[1].resolve(ok({ status: 'error', message: ['Try later'] }));
    await flush();
    expect([c.rideList, errors]).toEqual([[], [['Try later']]]);
  });

  it.each([
    ['a body that is no object', ''],
    ['rides that are no object', { status: 'success', data: { rides: 'x' } }],
  ])('an unreadable page (%s) says so', async (_n, body) => {
    const { repo, calls } = fakeRepo();
    const c = new AllRideController(repo);
    void c.initialData(0);
    calls[0].resolve(new ResponseModel(200, 'success', body === '' ? '' : parseJson(JSON.stringify(body))));
    await flush();
    // The loading flag must clear here too, or the list would stay in its loading state after an
    // unreadable reply.
    expect([errors, c.isLoading]).toEqual([[['Something went wrong']], false]);
  });

  it('asks nothing more for other filters than its own list', async () => {
    const { repo, calls, sent } = fakeRepo();
    const c = new AllRideController(repo);
    void c.initialData(0, '1');
    // A second page exists, so only the filters can be the reason that nothing is sent: the first
    // request below differs in ride type, the second in status.
    calls[0].resolve(page([1], '?page=2'));
    await flush();
    void c.getAllRide('', true, 'all');
    void c.getAllRide('1', true, '9');
    expect(sent()).toEqual(['list 1 1 all']);
  });
});

describe('receipt', () => {
  it('saves the ride\'s receipt once while its download runs', async () => {
    const { repo } = fakeRepo();
    const c = new AllRideController(repo);
    // The real resolver is assigned when downloadPdf is called; the empty function only gives the
    // variable a value until then.
    let finish: (ok: boolean) => void = () => {};
    const saves: string[][] = [];
    c.downloadPdf = (name, url) => {
      saves.push([name, url]);
      return new Promise((r) => (finish = r));
    };
    void c.downloadReceipt('7');
    void c.downloadReceipt('7');
    expect([saves, c.isDownloading('7')]).toEqual([[['Travona Driver_receipt_7.pdf', expect.stringMatching(/\/api\/driver\/rides\/receipt\/7$/)]], true]);
    finish(true);
    await flush();
    expect(c.isDownloading('7')).toBe(false);
  });
});

describe('start from the history', () => {
  it('sends the PIN it is given, once while it runs, and runs the success action only on success', async () => {
    const { repo, calls, sent } = fakeRepo();
    const c = new RideActionController(repo);
    const done = vi.fn();
    // The field holds a different PIN from the argument, so the recorded request shows that the
    // argument wins.
    c.pinController.text = '999999';
    void c.startRide('7', done, '123456');
    void c.startRide('7', done, '123456');
    expect(sent()).toEqual(['start 7 123456']);
    calls[0].resolve(ok({ status: 'error', message: ['Wrong PIN'] }));
    await flush();
    // A refused PIN leaves the ride selected and clears the loading flag; without that the retry
    // below would be ignored and calls[1] would not exist.
    expect([done.mock.calls.length, errors, c.isLoading, c.selectedRideId]).toEqual([0, [['Wrong PIN']], false, '7']);
    void c.startRide('7', done, '123456');
    calls[1].resolve(ok({ status: 'success', message: ['Ride started'] }));
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
