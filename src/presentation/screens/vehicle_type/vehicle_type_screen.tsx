// The choice of vehicle type for the driver's service: selectable cards and "Save Selection";
// without selectable types, the vehicle the driver registered, or a short notice.

import { useMemo } from 'preact/hooks';
import { putVehicleTypeController, type VehicleTypeController } from '@/data/controller/vehicle_type/vehicle_type_controller';
import type { RegisteredVehicleModel, ServiceVehicleTypeModel } from '@/data/model/vehicle_type/service_vehicle_type_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import './vehicle_type_screen.css';
import { tr } from '@/platform/translations';

export const noVehicleTypes = 'No vehicle types available for your service yet.';

/**
 * Leaving out onTap is how the caller marks a type that can't be chosen: the button is then
 * disabled. The card keeps no selection itself, and its radio role relies on the radiogroup around
 * it in Body.
 */
function TypeCard({ t, chosen, onTap }: { t: ServiceVehicleTypeModel; chosen: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      class={`vt-card${chosen ? ' vt-card-chosen' : ''}`}
      role="radio"
      aria-checked={chosen}
      disabled={onTap === undefined}
      data-type-id={t.id ?? ''}
      onClick={onTap}
    >
      <span class={`vt-radio${chosen ? ' vt-radio-on' : ''}`} aria-hidden="true" />
      <span class="vt-texts">
        <span class="vt-name">{t.name ?? '-'}</span>
        {t.description ? <span class="vt-description">{t.description}</span> : null}
        {t.min_year !== undefined ? <span class="vt-chip">Min year: {t.min_year}</span> : null}
      </span>
    </button>
  );
}

/**
 * Fixed fields come first, then the extra details in the order they were given, all as label and
 * value pairs so that one filter and one layout serve both.
 */
function RegisteredVehicle({ v }: { v: RegisteredVehicleModel }) {
  const rows: [string, string | undefined][] = [
    ['Service', v.service],
    ['Brand', v.brand],
    ['Model', v.model],
    ['Colour', v.color],
    ['Year', v.year],
    ...v.details.map((d): [string, string] => [d.label, d.value]),
  ];
  // Rows without content are dropped: an undefined colour and a year of "  " both trim to an empty
  // string and disappear with their labels. The index is the key because a detail may carry the
  // same label as another row.
  return (
    <div class="vt-registered" data-view="registered">
      <h2 class="vt-heading">Your Registered Vehicle</h2>
      <p class="vt-note">No selectable vehicle types are set for your service yet, so we are showing the vehicle you registered.</p>
      <dl class="vt-rows">
        {rows
          .filter(([, value]) => (value ?? '').trim() !== '')
          .map(([label, value], i) => (
            <div key={i} class="vt-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
      </dl>
    </div>
  );
}

/**
 * The checks run from the most temporary state to the last resort: loading, a failed load,
 * selectable types, the registered vehicle, the notice. A failure is tested before the lists, so
 * an empty list after an error is not presented as "no types available".
 */
function Body({ c }: { c: VehicleTypeController }) {
  if (c.isLoading) return <div class="vt-spinner" role="progressbar" aria-label={tr('Loading')} />;
  if (c.load.status === 'failed') return <LoadErrorView load={c.load} />;
  if (c.vehicleTypes.length > 0) {
    const save = async () => {
      // A second tap during a running save would otherwise send the selection again.
      if (c.isSaving) return;
      // The screen is left only after a successful save, with true as its result for whoever
      // opened it; otherwise the cards stay with the selection as it was.
      if (await c.saveSelection()) navigator.back(true);
    };
    return (
      <div class="vt-list" role="radiogroup">
        {c.vehicleTypes.map((t, i) => {
          // Held in a constant so that the check against undefined still counts inside the tap
          // handler. The same check guards the comparison: without it, a type lacking an id would
          // look chosen whenever selectedTypeId is undefined as well.
          const id = t.id;
          return <TypeCard key={i} t={t} chosen={id !== undefined && id === c.selectedTypeId} onTap={id === undefined ? undefined : () => c.selectType(id)} />;
        })}
        <RoundedButton text={c.isSaving ? 'Loading...' : 'Save Selection'} isLoading={c.isSaving} onPressed={() => void save()} />
      </div>
    );
  }
  // A registered vehicle whose hasAnyInfo is false is treated like none at all, so the user gets
  // the notice and not a heading over an empty table.
  if (c.registeredVehicle?.hasAnyInfo) return <RegisteredVehicle v={c.registeredVehicle} />;
  return <p class="vt-notice">{noVehicleTypes}</p>;
}

/**
 * The controller is obtained once per mount and loads after the first frame. The app bar stays
 * outside Body, so it remains in place while the content below changes from spinner to cards,
 * error or notice.
 */
export function VehicleTypeScreen() {
  const c = useController(useMemo(putVehicleTypeController, []));
  useAfterFirstFrame(() => void c.loadVehicleTypes());
  return (
    <AnnotatedRegionWidget>
      <div class="vt" data-screen="vehicle_type">
        <CustomAppBar title="Select Your Vehicle Type" />
        <main class="vt-body">
          <Body c={c} />
        </main>
      </div>
    </AnnotatedRegionWidget>
  );
}
