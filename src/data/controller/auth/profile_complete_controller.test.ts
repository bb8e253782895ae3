/*
 * Drives the profile completion controller through a repository whose zone requests stay open
 * until the test answers them, which lets replies arrive late or out of order. The form tests
 * follow a submission from the filled fields to the request body, and from the reply to a toast or
 * the next step. The paging tests call the controller, inspect the recorded requests, answer one
 * and await the call that made it. Answering has to come before awaiting, or the test would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { ZoneData } from '@/data/model/auth/zone_list_response_model';
import { Countries } from '@/data/model/global/global_driver_info_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { ProfileRepo } from '@/data/repo/profile/profile_repo';
import type { ApiClient } from '@/data/services/api_client';
import { ProfileCompleteController } from './profile_complete_controller';

vi.mock('@/data/controller/auth/sign_in_step', () => ({ checkUserStatusAndGoToNextStep: vi.fn(async () => {}) }));
vi.mock('@/core/helper/custom_snack_bar', () => ({ CustomSnackBar: { error: vi.fn(), success: vi.fn() } }));

const handOver = vi.mocked(checkUserStatusAndGoToNextStep);
const errorToast = vi.mocked(CustomSnackBar.error);
/**
 * Wraps a body as an HTTP 200, so whether the reply counts as a success rests on the `status`
 * inside the JSON.
 */
const ok = (body: string) => new ResponseModel(200, 'success', parseJson(body));

/**
 * The third entry has no name, which exercises the search's handling of an undefined `country`;
 * the first is the one `initialData` should preselect.
 */
const countries = [
  new Countries({ country: 'United States', dial_code: '1', country_code: 'US' }),
  new Countries({ country: 'Canada', dial_code: '1', country_code: 'CA' }),
  new Countries({ dial_code: '880', country_code: 'BD' }),
  new Countries({ country: 'United Arab Emirates', dial_code: '971', country_code: 'AE' }),
];

/** A repository whose zone requests wait until the test answers them. */
function setUp(profileReply: ResponseModel = ok('{"status":"success"}')) {
  // One entry per zone request, in the order sent. Index 0 is therefore the oldest request,
  // whatever order the answers come in.
  const zoneCalls: { page: string; search: string; answer: (r: ResponseModel) => void }[] = [];
  // Built from the prototype without running the constructor; the own properties assigned next
  // shadow the methods of the same name, so no zone or profile request reaches the real ones.
  const repo = Object.create(ProfileRepo.prototype) as ProfileRepo & { apiClient: ApiClient };
  Object.assign(repo, {
    apiClient: { getOperatingCountries: () => countries } as unknown as ApiClient,
    getZoneList: (page: string, search: string) =>
      new Promise<ResponseModel>((answer) => zoneCalls.push({ page, search, answer })),
    completeProfile: vi.fn(async () => profileReply),
  });
  const c = new ProfileCompleteController(repo);
  return { c, repo, zoneCalls };
}

/**
 * Ids restart at 1 on each page, so the tests compare zones by name. `next` becomes
 * `next_page_url`, the value `hasNext` looks at.
 */
function zonePage(names: string[], next: string | null, status = 'success') {
  const data = names.map((n, i) => ({ id: i + 1, name: n }));
  return ok(JSON.stringify({ status, message: [], data: { zones: { data, next_page_url: next } } }));
}

/**
 * The least that passes the controller's own checks, a phone number and a zone; a test then spoils
 * one of them to reach a single refusal.
 */
function fill(c: ProfileCompleteController) {
  c.userNameController.text = 'driver1';
  c.mobileNoController.text = '5550100';
  c.selectZone(new ZoneData('4', 'north side'));
}

// Clears recorded calls between tests, since the toast and hand-over mocks are shared by the file.
beforeEach(() => vi.clearAllMocks());

describe('profile form', () => {
  it('preselects the first operating country', () => {
    const { c } = setUp();
    c.initialData();
    expect([c.selectedCountryData.dial_code, c.isLoading]).toEqual(['1', false]);
  });

  it('sends the ten fields in order, untrimmed and empty where left out', async () => {
    const { c, repo } = setUp();
    c.initialData();
    fill(c);
    c.userNameController.text = ' driver1 ';
    await c.updateProfile();
    // Takes the model given to the repository and maps it as it would be sent. Comparing
    // `Object.entries` also pins the order of the fields, which `toEqual` on the plain objects
    // would ignore.
    const body = vi.mocked(repo.completeProfile).mock.calls[0][0].toMap();
    expect(Object.entries(body)).toEqual([
      ['username', ' driver1 '],
      ['country', 'United States'],
      ['country_code', 'US'],
      ['mobile', '5550100'],
      ['mobile_code', '1'],
      ['address', ''],
      ['state', ''],
      ['zip', ''],
      ['city', ''],
      ['zone', '4'],
    ]);
    // The title case is for display: the stored zone is named 'north side', and the request
    // carries its id '4'.
    expect(c.zoneDisplayController.text).toBe('North Side');
  });

  it.each([
    ['no phone', (c: ProfileCompleteController) => (c.mobileNoController.text = ''), 'Enter your phone number'],
    ['no zone', (c: ProfileCompleteController) => c.selectZone(ZoneData.none()), 'Select your zone'],
  ])('%s: a toast and nothing sent', async (_n, spoil, text) => {
    const { c, repo } = setUp();
    fill(c);
    spoil(c);
    await c.updateProfile();
    expect(repo.completeProfile).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith([text]);
  });

  it.each([
    ['status Success', ok(`{"status":"Success","data":{"driver":{"id":25}}}`), null, true],
    ['a refusal with messages', ok('{"status":"error","message":["The username has already been taken."]}'), ['The username has already been taken.'], false],
    ['a refusal without messages', ok('{"status":"error"}'), ['Request Failed'], false],
    ['a non-200', new ResponseModel(503, 'No internet connection', ''), ['No internet connection'], false],
    ['a 200 without a JSON object', new ResponseModel(200, 'success', ''), ['Request Failed'], false],
  ])('%s', async (_n, reply, toast, routed) => {
    const { c } = setUp(reply);
    fill(c);
    await c.updateProfile();
    // Compares the complete list of toasts, so a second toast in the same run would fail as well
    // as a missing one.
    expect(errorToast.mock.calls.map((call) => call[0])).toEqual(toast ? [toast] : []);
    expect(handOver).toHaveBeenCalledTimes(routed ? 1 : 0);
    // The array form also proves that the driver is the sole argument: no token options are passed
    // here, unlike after a login.
    if (routed) expect(handOver.mock.calls[0]).toEqual([expect.objectContaining({ id: '25' })]);
    expect(c.submitLoading).toBe(false);
  });

  it('a second press while the profile is on its way sends nothing', async () => {
    const { c, repo } = setUp();
    fill(c);
    // The first call sets `submitLoading` before its first await, so the second, made in the same
    // tick, returns without sending.
    await Promise.all([c.updateProfile(), c.updateProfile()]);
    expect(repo.completeProfile).toHaveBeenCalledTimes(1);
  });
});

describe('country search', () => {
  it.each([
    ['UNITED', ['United States', 'United Arab Emirates']],
    ['ada', ['Canada']],
    ['', ['United States', 'Canada', undefined, 'United Arab Emirates']],
  ])('"%s"', (text, names) => {
    const { c } = setUp();
    c.initialData();
    c.filterCountries(text);
    // An empty search copies the full list, nameless entry included, while any typed text drops
    // that entry because its missing name counts as no match.
    expect(c.filteredCountries.map((x) => x.country)).toEqual(names);
  });
});

describe('zone paging', () => {
  it('pages in order, one request at a time, and stops on the last page', async () => {
    const { c, zoneCalls } = setUp();
    const first = c.initZoneData(true);
    // Holds before any answer, because the call runs synchronously as far as the repository
    // request.
    expect(c.isZoneLoading).toBe(true);
    zoneCalls[0].answer(zonePage(['a', 'b'], 'http://x/zones?page=2'));
    await first;
    expect([c.zoneList.length, c.hasNext(), c.isZoneLoading]).toEqual([2, true, false]);
    const second = c.getZoneData();
    // Returns at once: `zoneInFlight` already equals the current series. Without that guard a
    // third request, for page 3, would be recorded.
    void c.getZoneData();
    expect(zoneCalls.map((z) => z.page)).toEqual(['1', '2']);
    zoneCalls[1].answer(zonePage(['c'], null));
    await second;
    expect([c.zoneList.map((z) => z.name), c.hasNext(), c.page]).toEqual([['a', 'b', 'c'], false, 2]);
  });

  it.each([
    ['a non-200', new ResponseModel(499, 'Something went wrong', ''), [['Something went wrong']]],
    ['a status other than success', zonePage(['x'], null, 'error'), []],
    ['an unreadable reply', ok('{"status":"success","data":{"zones":{"data":"nope"}}}'), []],
  ])('a failed page (%s) puts the page back and keeps the rows', async (_n, reply, toasts) => {
    const { c, zoneCalls } = setUp();
    const first = c.initZoneData(true);
    // Any text other than '' and 'null' counts as a next page; requests go by page number, so the
    // address itself is never followed.
    zoneCalls[0].answer(zonePage(['a'], 'next'));
    await first;
    const second = c.getZoneData();
    // The request raised `page` to 2. When no page is received the controller sets it back to 1,
    // and the closing lines show that the retry asks for '2' again and skips nothing.
    zoneCalls[1].answer(reply);
    await second;
    expect([c.page, c.zoneList.map((z) => z.name), c.isZoneLoading]).toEqual([1, ['a'], false]);
    // A non-200 reply is told in a toast; the other two failures end without one and leave the
    // loaded rows standing.
    expect(errorToast.mock.calls.map((call) => call[0])).toEqual(toasts);
    void c.getZoneData();
    expect(zoneCalls[2].page).toBe('2');
  });

  it('a reply of an earlier search or opening changes nothing', async () => {
    const { c, zoneCalls } = setUp();
    void c.initZoneData(true);
    c.zoneSearchController.text = 'air';
    // Passing false keeps the typed search, where a new opening would clear it. The new series
    // differs from the one in flight, so this request goes out although the first is unanswered.
    const search = c.initZoneData(false);
    expect(zoneCalls.map((z) => [z.page, z.search])).toEqual([['1', ''], ['1', 'air']]);
    zoneCalls[1].answer(zonePage(['Airport'], null));
    await search;
    // The older reply arrives last and carries both rows and a next page, so applying it would
    // change both values checked below.
    zoneCalls[0].answer(zonePage(['Old', 'Older'], 'next'));
    // Yields one microtask turn, so the late reply is processed before the check; without it the
    // test would pass too early to prove anything.
    await Promise.resolve();
    expect([c.zoneList.map((z) => z.name), c.hasNext()]).toEqual([['Airport'], false]);
  });

  it('closing the sheet drops the reply on its way', async () => {
    const { c, zoneCalls } = setUp();
    const first = c.initZoneData(true);
    // Raises the series number, so the awaited call still finishes but finds its series outdated
    // and leaves the list empty.
    c.closeZoneSheet();
    zoneCalls[0].answer(zonePage(['late'], null));
    await first;
    expect(c.zoneList).toEqual([]);
  });

  it('an unreadable zone is left out, the others kept', async () => {
    const { c, zoneCalls } = setUp();
    const first = c.initZoneData(true);
    // Covers three odd values at once: 7 is not an object and is left out, the zone without a name
    // is kept with the text 'null', and a next page of "null" as text means there is none.
    zoneCalls[0].answer(ok('{"status":"success","data":{"zones":{"data":[{"id":1,"name":"A"},7,{"id":2}],"next_page_url":"null"}}}'));
    await first;
    expect([c.zoneList.map((z) => z.name), c.hasNext()]).toEqual([['A', 'null'], false]);
  });
});
