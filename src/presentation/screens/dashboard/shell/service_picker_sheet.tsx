// The service the driver works for right now: the sheet that lists the dashboard's services, cars
// first in a fixed order, and makes the tapped one active. Its texts show in English.

import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import type { AppService } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CarIcon, CheckCircleIcon } from './shell_icons';
import './shell.css';

/**
 * Serves as both the test for what counts as a car and the display order. Adding a name here moves
 * that service out of the specialty group.
 */
const CAR_NAMES = ['Premium', 'Economy', 'Comfort'] as const;

/**
 * Makes names comparable: " Economy " becomes "economy", and a missing name becomes "", which
 * matches no car.
 */
function key(name: string | undefined): string {
  return (name ?? '').toLowerCase().trim();
}

export class ServicePickerSheet {
  private constructor() {}

  /**
   * The whole name has to match: "premium" is a car, "Premium XL" is not.
   */
  static _isCar(name: string | undefined): boolean {
    const k = key(name);
    return CAR_NAMES.some((c) => c.toLowerCase() === k);
  }

  /** One service per car name, in the fixed order; a second service of the same name is left out. */
  static _orderedCars(cars: readonly AppService[]): AppService[] {
    const out: AppService[] = [];
    // Walks the fixed names rather than the services, which gives the order. For Comfort, Economy
    // and "economy" the result is the first Economy, then Comfort; Premium is skipped because
    // nothing matches.
    for (const name of CAR_NAMES) {
      const found = cars.find((s) => key(s.name) === name.toLowerCase());
      if (found) out.push(found);
    }
    return out;
  }

  static show(): void {
    customBottomSheet(<ServicePickerSheetView />, '#ffffff');
  }
}

/**
 * Both lookups run before the early return, so the hook is called on each draw. The route entry's
 * id is how the sheet later finds itself on the navigator's stack.
 */
function ServicePickerSheetView() {
  const c = locator.maybeFind(DashBoardController);
  const entry = useRouteEntry();
  if (!c) return null;
  return <SheetBody c={c} entryId={entry?.id} />;
}

function SheetBody({ c, entryId }: { c: DashBoardController; entryId: number | undefined }) {
  useController(c);
  const cars = ServicePickerSheet._orderedCars(c.services.filter((s) => ServicePickerSheet._isCar(s.name)));
  // Takes everything that is not a car, unnamed services included, which show as "-". A second car
  // of the same name appears in neither group, because it still counts as a car here.
  const specialty = c.services.filter((s) => !ServicePickerSheet._isCar(s.name));
  const activeId = c.activeService?.id ?? '';

  const choose = async (s: AppService) => {
    // The tiles are disabled only at the next redraw, so this stops a second tap that comes before
    // it.
    if (c.isSelectingService) return;
    // The driver may have dismissed the sheet during this wait, which is why its id is looked up
    // on the stack before closing. A failed selection leaves the sheet open for another try.
    const ok = await c.selectActiveService(s);
    // Closed only when the sheet is still the one on screen.
    if (ok && entryId !== undefined && navigator.stack.some((e) => e.id === entryId)) navigator.closeOverlay(entryId);
  };

  // Used directly as the `map` callback of both groups; the index keeps keys distinct when ids
  // repeat or are missing.
  const tile = (s: AppService, i: number) => {
    const selected = activeId === (s.id ?? '');
    return (
      <li key={`${s.id ?? ''}-${i}`}>
        <button
          type="button"
          class="sps-tile ui-plain-button ui-focus-ring"
          data-selected={selected ? 'true' : 'false'}
          disabled={c.isSelectingService}
          onClick={() => void choose(s)}
        >
          <CarIcon size={20} />
          <span class="sps-name">{s.name ?? '-'}</span>
          {selected ? <CheckCircleIcon /> : null}
        </button>
      </li>
    );
  };

  // A group without services loses its heading too, and the "No services available" line needs
  // both groups to be empty.
  return (
    <div class="sps" data-sheet="service-picker">
      <span class="sps-grab" aria-hidden="true" />
      <h2 class="sps-title">Choose service</h2>
      <p class="sps-line">Pick what you want to drive right now</p>
      {cars.length === 0 && specialty.length === 0 ? <p class="sps-none">No services available</p> : null}
      {cars.length > 0 ? (
        <>
          <h3 class="sps-group">Cars</h3>
          <ul class="sps-list" data-group="cars">
            {cars.map(tile)}
          </ul>
        </>
      ) : null}
      {specialty.length > 0 ? (
        <>
          <h3 class="sps-group">Specialty services</h3>
          <ul class="sps-list" data-group="specialty">
            {specialty.map(tile)}
          </ul>
        </>
      ) : null}
    </div>
  );
}
