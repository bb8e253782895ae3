/*
 * Runs the zone sheet inside a real navigator with a real controller, replacing just the
 * repository's list call, to pin down when the server is asked and with what search. Fake timers
 * let the tests step to the exact millisecond of the search delay. A test opens the sheet, types
 * with a chosen gap between keys, then inspects the calls of getZoneList, the first of which is
 * the opening load.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { ProfileCompleteController } from '@/data/controller/auth/profile_complete_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { ProfileRepo } from '@/data/repo/profile/profile_repo';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { SEARCH_DELAY_MS, ZoneBottomSheet } from './zone_bottom_sheet';

/**
 * The zone's name repeats the search, so the rendered list shows which request it came from.
 */
const page = (search: string) =>
  new ResponseModel(200, 'success', parseJson(JSON.stringify({ status: 'success', data: { zones: { data: [{ id: 1, name: `zone ${search}` }], next_page_url: null } } })));

function setUp() {
  // Object.create skips the constructor, so the repo needs no dependencies; the assigned
  // getZoneList then hides the one on the prototype.
  const repo = Object.create(ProfileRepo.prototype) as ProfileRepo;
  const getZoneList = vi.fn(async (_page: string, search: string) => page(search));
  Object.assign(repo, { getZoneList });
  return { c: new ProfileCompleteController(repo), getZoneList };
}

beforeEach(async () => {
  // Faked before the render, so that the frames and timeouts it schedules already wait on the fake
  // clock. Promises stay real, hence the async advance calls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  navigator.setPages([{ name: '/profile', build: () => <p>profile</p> }]);
  render(<NavigatorView />);
  await act(async () => {
    void navigator.offAll('/profile');
  });
});

afterEach(() => {
  cleanup();
  navigator.reset();
  vi.useRealTimers();
});

async function openSheet(c: ProfileCompleteController): Promise<HTMLInputElement> {
  await act(async () => {
    ZoneBottomSheet.bottomSheet(c);
  });
  // The first page is asked for after the sheet's first frame.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return document.querySelector<HTMLInputElement>('[data-sheet="zone"] input[type="search"]')!;
}

/**
 * The gap is waited out after the last character too, so a test must subtract it from the delay
 * still to come.
 */
async function type(input: HTMLInputElement, text: string, gapMs: number) {
  for (const ch of text) {
    await act(async () => {
      // Builds on the value the field shows, so the field has to keep each earlier character.
      fireEvent.input(input, { target: { value: input.value + ch } });
      await vi.advanceTimersByTimeAsync(gapMs);
    });
  }
}

describe('ZoneBottomSheet search', () => {
  it('bursts typed under the delay send one search, the delay after the last keystroke', async () => {
    const { c, getZoneList } = setUp();
    const input = await openSheet(c);
    expect(getZoneList.mock.calls).toEqual([['1', '']]);
    await type(input, 'spr', 200);
    await act(async () => {
    // 600 - 200 - 1 = 399 ms, which makes 599 ms since the "r": one short of the delay.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 200 - 1);
  });
    expect(getZoneList).toHaveBeenCalledTimes(1);
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
    expect(getZoneList.mock.calls[1]).toEqual(['1', 'spr']);
    expect(document.querySelector('[data-sheet="zone"]')?.textContent).toContain('zone spr');
  });

  it('closing the sheet drops the search still waiting', async () => {
    const { c, getZoneList } = setUp();
    const input = await openSheet(c);
    // 100 ms have passed since the "b" when the sheet closes, so the search still has 500 ms to
    // wait.
    await type(input, 'ab', 100);
    await act(async () => {
      void navigator.handleBack();
    });
    await act(async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
  });
    expect(getZoneList).toHaveBeenCalledTimes(1);
  });

  it('reopening clears the search and loads page 1 again', async () => {
    const { c, getZoneList } = setUp();
    const input = await openSheet(c);
    // With a gap as long as the delay the search for "x" goes out before the sheet closes, so the
    // last call, with an empty search, can only come from the second opening.
    await type(input, 'x', SEARCH_DELAY_MS);
    await act(async () => {
      void navigator.handleBack();
    });
    const again = await openSheet(c);
    expect(again.value).toBe('');
    expect(getZoneList.mock.calls.at(-1)).toEqual(['1', '']);
  });
});
