// The service zone, searched and paged by the server. Each opening starts from page 1 with an empty
// search; a search goes out SEARCH_DELAY_MS after typing stops; the next page is asked for when the
// loader row under the zones comes into view, so a first page too short to scroll loads the rest.

import { useEffect, useMemo, useRef } from 'preact/hooks';
import { MyDebouncer } from '@/core/helper/my_debouncer';
import type { ProfileCompleteController } from '@/data/controller/auth/profile_complete_controller';
import type { ZoneData } from '@/data/model/auth/zone_list_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadingIndicator } from '@/presentation/components/loader/loading_indicator';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { SheetSearchField } from './sheet_search_field';

export const SEARCH_DELAY_MS = 600;

export class ZoneBottomSheet {
  private constructor() {}

  static bottomSheet(controller: ProfileCompleteController): void {
    customBottomSheet(<ZoneSheet c={controller} />);
  }
}

/**
 * The list, the search text and the loading flag all live in the controller, which outlives the
 * sheet; the component itself owns nothing but the debouncer.
 */
function ZoneSheet({ c }: { c: ProfileCompleteController }) {
  useController(c);
  const close = useCloseOwnOverlay();
  // One debouncer for the life of the sheet. A new one on each render could neither replace nor
  // cancel a search that an earlier one still holds.
  const debouncer = useMemo(() => new MyDebouncer(SEARCH_DELAY_MS), []);
  // The opening passes true where a search passes false: a search has to keep the text that was
  // just typed, while an opening starts over.
  useAfterFirstFrame(() => void c.initZoneData(true));
  // With no dependencies the cleanup runs once, at unmount, so a picked zone and the back button
  // both end here.
  useEffect(
    () => () => {
      // A search left waiting would otherwise start a request for a sheet that is gone.
      debouncer.cancel();
      c.closeZoneSheet();
    },
    [],
  );
  // The zone is stored before the sheet closes, because the unmount that follows calls
  // closeZoneSheet on the same controller.
  const pick = (zone: ZoneData) => {
    c.selectZone(zone);
    close();
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div class="picker-sheet" data-sheet="zone">
      <BottomSheetHeaderRow title="Select your zone" bottomSpace={15} />
      <SheetSearchField
        hint="Search Your Zone"
        controller={c.zoneSearchController}
        onChanged={() => debouncer.run(() => void c.initZoneData(false))}
      />
      {c.isZoneLoading ? (
        <CustomLoader />
      ) : c.zoneList.length > 0 ? (
        <ul class="picker-list">
          {c.zoneList.map((zone, i) => (
            <li key={`${zone.id}-${i}`}>
              <button type="button" class="picker-row ui-plain-button ui-focus-ring" onClick={() => pick(zone)}>
                <ZoneIcon />
                <span class="picker-name picker-name-bold">{zone.name}</span>
              </button>
            </li>
          ))}
          {c.hasNext() ? <NextPageRow c={c} /> : null}
        </ul>
      ) : (
        <NoDataWidget message="Sorry there is no zone found" />
      )}
    </div>
  );
}

/** The loader row; asks for the next page whenever it is in view after a page has arrived. */
function NextPageRow({ c }: { c: ProfileCompleteController }) {
  const ref = useRef<HTMLLIElement>(null);
  // The number of zones tells the effect below that a page has arrived.
  const shown = c.zoneList.length;
  // An observer reports once when it starts and then just on changes. If a new page is too short
  // to push this row out of view, nothing changes and the old observer stays silent. Observing
  // afresh gives a new first report: going from 10 to 20 zones with the row still visible asks for
  // the third page.
  useEffect(() => {
    const el = ref.current;
    // Where the browser or test environment has no IntersectionObserver, this row asks for
    // nothing.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The report comes after the render, so hasNext is asked again in case the list has ended
      // since.
      if (entries.some((e) => e.isIntersecting) && c.hasNext()) void c.getZoneData();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <li ref={ref} class="picker-next" data-next-page="true">
      <LoadingIndicator />
    </li>
  );
}

function ZoneIcon() {
  return (
    <svg class="picker-zone-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="currentColor" />
    </svg>
  );
}
