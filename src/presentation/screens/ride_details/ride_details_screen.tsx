// The screen of one accepted ride: the route map on top, a draggable sheet with the ride and its
// actions below, a back button and a directions button. It registers the ride's controllers (or
// shares those of its chat), loads the ride, then makes sure the real-time channel is up. Any
// touch silences the acceptance alarm and still reaches the map.

import { useEffect, useRef, useState } from 'preact/hooks';
import { AudioUtils } from '@/core/utils/audio_utils';
import { RideStatus } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { dismissAllToasts } from '@/platform/toast';
import { tr } from '@/platform/translations';
import { BackArrowIcon } from '@/presentation/components/icons/app_icons';
import { startKeyboardInsetTracking } from '@/presentation/components/bottom_sheet/keyboard_inset';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { PolyLineMapScreen } from './poly_line_map_screen';
import { RideDetailsBottomSheetWidget } from './widgets/ride_details_bottom_sheet_widget';
import { useRideControllers } from './use_ride_controllers';
import { LocationIcon } from './widgets/ride_icons';
import './ride_details.css';

export interface RideDetailsScreenProps {
  rideId: string;
}

export const sheetSnaps = [0.4, 0.5, 0.7, 0.8] as const;
const sheetMin = 0.4;
const sheetMax = 0.8;

/** The snap nearest to a sheet size. */
export function nearestSnap(size: number): number {
  return sheetSnaps.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best), sheetSnaps[0]);
}

/** The map box: the whole height on a tablet (shorter side ≥ 600), the height / 1.3 on a phone. */
export function mapBoxHeight(width: number, height: number): number {
  return Math.min(width, height) >= 600 ? height : height / 1.3;
}

function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [vp, setVp] = useState(read);
  useEffect(() => {
    const on = () => setVp(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return vp;
}

function LoadingMap() {
  return (
    <div class="ride-loading" data-loading="ride">
      <svg viewBox="0 0 64 64" class="ride-loading-pin" aria-hidden="true">
        <path d="M32 6c-10 0-18 8-18 18 0 13 18 32 18 32s18-19 18-32c0-10-8-18-18-18z" fill="#0A1F44" />
        <circle cx="32" cy="24" r="7" fill="#fff" />
      </svg>
    </div>
  );
}

/** The sheet over the lower part of the screen: dragged between 0.4 and 0.8 of the height, it
 * snaps to 0.4, 0.5, 0.7 or 0.8 and rises with the keyboard. */
function DraggableSheet({ height, onSize, children }: { height: number; onSize: (size: number) => void; children: preact.ComponentChildren }) {
  const [size, setSize] = useState(sheetMin);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; startY: number; startSize: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const setAndTell = (s: number) => {
    setSize(s);
    onSize(s);
  };
  return (
    <div
      class={`ride-dsheet${dragging ? ' ride-dsheet-dragging' : ''}`}
      data-sheet-size={size}
      style={{ height: `${size * height}px` }}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (t.closest('button, input, textarea, a')) return;
        // From the list, only a pull at its top (or a push of a sheet not yet at its largest).
        if ((scroller.current?.scrollTop ?? 0) > 0) return;
        drag.current = { id: e.pointerId, startY: e.clientY, startSize: size };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!dragging && Math.abs(e.clientY - d.startY) < 6) return;
        setDragging(true);
        const next = Math.min(sheetMax, Math.max(sheetMin, d.startSize + (d.startY - e.clientY) / height));
        setAndTell(next);
      }}
      onPointerUp={() => {
        if (!drag.current) return;
        drag.current = null;
        setDragging(false);
        setAndTell(nearestSnap(size));
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
      }}
    >
      <div class="ride-dsheet-scroll" ref={scroller}>
        {children}
      </div>
    </div>
  );
}

export function RideDetailsScreen({ rideId }: RideDetailsScreenProps) {
  const controllers = useRideControllers(rideId);
  const c = useController(controllers.details);
  const entry = useRouteEntry();
  const vp = useViewport();
  // The sheets, the ride sheet and the chat's input rise with the on-screen keyboard.
  useEffect(() => startKeyboardInsetTracking(), []);

  const alive = useRef(true);
  const reload = () =>
    controllers.details.getRideDetails(rideId).then(() => {
      if (alive.current) void controllers.events.ensureConnection();
    });
  useEffect(() => {
    alive.current = true;
    const first = requestAnimationFrame(() => void reload());
    return () => {
      alive.current = false;
      cancelAnimationFrame(first);
    };
  }, []);

  // The system back closes the screen itself and clears the toasts.
  useEffect(() => {
    if (!entry) return;
    navigator.setBackHandler(entry.id, () => {
      dismissAllToasts();
      navigator.back();
      return true;
    });
    return () => navigator.setBackHandler(entry.id, undefined);
  }, [entry?.id]);

  // The map shows above the sheet and below the back button: it frames the route in that part.
  const sheetSize = useRef<number>(sheetMin);
  const back = useRef<HTMLButtonElement>(null);
  const screen = useRef<HTMLDivElement>(null);
  const mapCover = () => {
    const b = back.current;
    const sheetTop = (screen.current?.clientHeight ?? vp.height) - sheetSize.current * vp.height;
    return { top: b ? b.offsetTop + b.offsetHeight : 0, bottom: mapBoxHeight(vp.width, vp.height) - sheetTop };
  };
  const refit = (size: number) => {
    sheetSize.current = size;
    const map = controllers.map;
    if (map.mapController && map.polylineCoordinates.length > 0) map.fitPolylineBounds(map.polylineCoordinates);
  };
  const running = c.ride.status === RideStatus.running;
  // A failed first load leaves nothing to show but the way back and a retry.
  const failedEmpty = c.loadFailed && c.ride.id === '-1';

  return (
    <AnnotatedRegionWidget statusBarColor="transparent" safeAreaTop={false}>
      <div class="ride-screen" ref={screen} data-screen="ride_details" data-ride-arg={rideId} data-ride-id={c.ride.id} onPointerDownCapture={() => void AudioUtils.stopAlarm()}>
        {c.isLoading ? (
          <LoadingMap />
        ) : failedEmpty ? (
          <div class="ride-load-error" role="alert" data-load-error>
            <p class="ride-load-error-message">{tr('Something went wrong')}</p>
            <button type="button" class="ride-load-error-retry ui-focus-ring" onClick={() => void reload()}>
              {tr('Retry')}
            </button>
          </div>
        ) : (
          <div class="ride-map-box" style={{ height: `${mapBoxHeight(vp.width, vp.height)}px` }}>
            <PolyLineMapScreen cover={mapCover} />
          </div>
        )}
        <button type="button" class="ride-back" aria-label={tr('Back')} ref={back} onClick={() => navigator.back(true)}>
          <BackArrowIcon />
        </button>
        {c.isLoading ? (
          <div class="ride-sheet-placeholder" style={{ height: `${vp.height / 4}px` }} />
        ) : failedEmpty ? null : (
          <>
            <button
              type="button"
              class={`ride-directions${running ? ' ride-directions-running' : ''}`}
              aria-label={tr('Directions')}
              style={{ bottom: `calc(${sheetMin * vp.height}px + 16px + var(--keyboard-inset, 0px))` }}
              onClick={() => void c.openGoogleMaps()}
            >
              <LocationIcon filled={running} />
            </button>
            <DraggableSheet height={vp.height} onSize={refit}>
              <RideDetailsBottomSheetWidget controller={c} />
            </DraggableSheet>
          </>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
