// The three searchable sheets of the vehicle form (model, colour, year): the catalogue's entries
// and, for a typed text, the text itself as a new entry. A tap chooses and closes the sheet.

import { shownText } from '@/core/helper/string_converter';
import { VEHICLESELECTEDTYPE } from '@/core/utils/vehicle_selected_type';
import type { VehicleVerificationController } from '@/data/controller/vehicle_verification/vehicle_verification_controller';
import type { VerifyElement } from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import { useController } from '@/platform/controller';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import './vehicle_verification.css';

/**
 * The kind is the thread through this code: it selects the hint and the type in sheets, the list
 * in listed and the search in filter. A new kind has to be added to each of them.
 */
type SheetKind = 'model' | 'color' | 'year';

/**
 * The Record type makes the compiler demand an entry for each kind. The type field is what the
 * controller is later told, so that it knows which of the three values a tapped entry belongs to.
 */
const sheets: Record<SheetKind, { hint: string; type: VEHICLESELECTEDTYPE }> = {
  model: { hint: 'Search Model', type: VEHICLESELECTEDTYPE.MODEL },
  color: { hint: 'Search Color', type: VEHICLESELECTEDTYPE.COLOR },
  year: { hint: 'Search Year', type: VEHICLESELECTEDTYPE.YEAR },
};

/**
 * Reads the already filtered list; no filtering happens here. Whatever is neither model nor color
 * falls through to the years.
 */
function listed(c: VehicleVerificationController, kind: SheetKind): VerifyElement[] {
  return kind === 'model' ? c.filteredModels : kind === 'color' ? c.filteredColors : c.filteredYears;
}

/**
 * The writing side of listed: it must branch the same way, or typing in one sheet would narrow the
 * list of another.
 */
function filter(c: VehicleVerificationController, kind: SheetKind, text: string): void {
  if (kind === 'model') c.filterModel(text);
  else if (kind === 'color') c.filterColors(text);
  else c.filterYear(text);
}

/** A name with backticks: the text before the first in the normal style, the text between the
 * first and the second in capitals, bold, in the primary colour. */
function EntryName({ name }: { name: string }) {
  // Plain names take the short way out, so the split below can count on at least one backtick.
  if (!name.includes('`')) return <span>{shownText(name)}</span>;
  // For example "Add `red`" splits into "Add ", "red" and "", and is shown as "Add " followed by a
  // bold "RED". A name that starts with a backtick gives an empty first part, and only the marked
  // text appears.
  const [before, marked = ''] = name.split('`');
  return (
    <span>
      {before}
      <strong class="vbs-marked">{marked.toUpperCase()}</strong>
    </span>
  );
}

/**
 * Typing goes to the controller's filter for this kind, and the rows are read back from the
 * controller on each render, so the sheet has no copy of the entries. All three kinds use the same
 * searchController. The row key includes the position, so entries sharing an id do not clash.
 */
function VehicleSheet({ controller, kind }: { controller: VehicleVerificationController; kind: SheetKind }) {
  const c = useController(controller);
  const close = useCloseOwnOverlay();
  const { hint, type } = sheets[kind];
  return (
    <div class="vbs" data-sheet={`vehicle-${kind}`}>
      <BottomSheetHeaderRow />
      <CustomTextField
        hintText={hint}
        controller={c.searchController}
        prefixIcon={<span class="vbs-search" aria-hidden="true">⌕</span>}
        onChanged={(t) => filter(c, kind, t)}
        inputAction="done"
      />
      <ul class="vbs-list">
        {listed(c, kind).map((e, i) => (
          <li key={`${i}-${e.id}`}>
            <button
              type="button"
              class="vbs-row"
              data-entry-id={e.id}
              onClick={() => {
                // The whole entry is handed over together with the type, and before the sheet
                // closes, so the form behind it already has the new value.
                c.changeModelColorYearValue(e, type);
                close();
                // Drops the focus that the search field or the tapped row may still hold. Both the
                // element and its blur method are optional here, as the cast to HTMLElement is not
                // checked at run time.
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
            >
              <EntryName name={e.name} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A holder for three static openers; the private constructor keeps other code from creating
 * instances. They differ only in the kind they pass. None of them touches the search text or the
 * filtered lists, which belong to the controller given by the caller.
 */
export class VehicleBottomSheet {
  private constructor() {}

  static vehicleModelBottomSheet(controller: VehicleVerificationController): void {
    customBottomSheet(<VehicleSheet controller={controller} kind="model" />, '#ffffff');
  }

  static vehicleColorBottomSheet(controller: VehicleVerificationController): void {
    customBottomSheet(<VehicleSheet controller={controller} kind="color" />, '#ffffff');
  }

  static vehicleYearBottomSheet(controller: VehicleVerificationController): void {
    customBottomSheet(<VehicleSheet controller={controller} kind="year" />, '#ffffff');
  }
}
