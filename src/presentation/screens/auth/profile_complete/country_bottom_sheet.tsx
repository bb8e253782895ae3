// The country of the phone number, searched on the phone over the operating countries. The search
// text and its rows stay in the controller between openings.

import { phoneText } from '@/core/helper/string_converter';
import { useReducer } from 'preact/hooks';
import type { ProfileCompleteController } from '@/data/controller/auth/profile_complete_controller';
import type { Countries } from '@/data/model/global/global_driver_info_model';
import { tr } from '@/platform/translations';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { flagUrl } from './flag_url';
import { SheetSearchField } from './sheet_search_field';

/**
 * Never instantiated, as the private constructor makes plain; it only groups the function that
 * opens the sheet.
 */
export class CountryBottomSheet {
  private constructor() {}

  /**
   * The sheet gets the form's own controller, so a picked country lands directly in the form and
   * nothing has to be returned.
   */
  static profileBottomSheet(controller: ProfileCompleteController): void {
    customBottomSheet(<CountrySheet c={controller} />);
  }
}

/**
 * Reads its rows from the controller but redraws itself, through the counter below, after a search
 * changes them.
 */
function CountrySheet({ c }: { c: ProfileCompleteController }) {
  // Only the change of the number matters: it forces a render. The reducer ignores its argument,
  // so the 0 passed later has no meaning.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const close = useCloseOwnOverlay();
  // Rows that are empty at render are filled with all countries. The spread makes a separate
  // array, so replacing or reordering rows leaves countryList as it is.
  if (c.filteredCountries.length === 0) c.filteredCountries = [...c.countryList];
  // The choice is stored first, then whatever has focus gives it up, and the sheet closes last.
  // The optional call covers a document with no active element.
  const pick = (country: Countries) => {
    c.selectCountryData(country);
    (document.activeElement as HTMLElement | null)?.blur();
    close();
  };
  return (
    <div class="picker-sheet" data-sheet="country">
      <BottomSheetHeaderRow title="Search Country" bottomSpace={15} />
      <SheetSearchField
        hint={tr('Search Country')}
        controller={c.countrySearchController}
        onChanged={(text) => {
          // Filtering changes the rows held by the controller; the rebuild that follows makes this
          // sheet read them again. The order matters, since a render before the filter would show
          // the previous rows.
          c.filterCountries(text);
          rebuild(0);
        }}
      />
      <ul class="picker-list">
        {c.filteredCountries.map((country, i) => (
          <li key={`${country.country_code ?? ''}-${i}`}>
            <button type="button" class="picker-row ui-plain-button ui-focus-ring" onClick={() => pick(country)}>
              <MyImageWidget imageUrl={flagUrl(country.country_code)} height={25} width={42} radius={5} alt="" />
              <span class="picker-dial">{phoneText(country.dial_code, undefined)}</span>
              <span class="picker-name">{country.country ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
