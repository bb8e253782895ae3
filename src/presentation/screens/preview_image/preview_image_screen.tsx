// "/preview-image-screen" with a picture's address (ticket attachments and ride chat pictures):
// the picture fitted whole, zoomed between 0.8 and 2.5 times with two fingers and panned with one
// (Pointer Events), and its download under a veil.

import { useMemo, useRef, useState } from 'preact/hooks';
import { PreviewImageController } from '@/data/controller/support/preview_image_controller';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { pan, pinch, type Point, type View } from './zoom';
import './preview_image.css';

export interface PreviewImageScreenProps {
  /** The picture's address; empty when the route was opened without one. */
  url: string;
}

/**
 * Holds the view in state and the fingers in refs, since a finger's position alone needs no
 * render. Each move is worked out from the view and points saved when the set of fingers last
 * changed, not from the previous move, so rounding and clamping do not pile up during a gesture.
 */
function useZoom() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // A Map keeps its insertion order, and setting an existing key keeps its place. The nth point
  // here therefore belongs to the same finger as the nth point saved in the gesture.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ view: View; points: Point[] } | undefined>(undefined);
  // Must run whenever a finger is added or removed, or the saved points would no longer match the
  // fingers. The saved array stays as it was, because moves put new point objects in the map.
  const restart = (current: View) => {
    gesture.current = { view: current, points: [...pointers.current.values()] };
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      // Capture keeps the moves coming when the finger leaves the viewer; the optional call allows
      // for an element without this method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      restart(view);
    },
    onPointerMove: (e: PointerEvent) => {
      // A mouse also sends moves with no button pressed; such a pointer is not in the map and is
      // ignored.
      if (!pointers.current.has(e.pointerId) || !gesture.current) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const now = [...pointers.current.values()];
      const g = gesture.current;
      // Only the two earliest fingers count; a third changes nothing while they stay down. From
      // scale 1, fingers going from 100 to 150 px apart give 1.5.
      if (now.length >= 2 && g.points.length >= 2) setView(pinch(g.view, [g.points[0], g.points[1]], [now[0], now[1]]));
      else if (now.length === 1 && g.points.length === 1) setView(pan(g.view, g.points[0], now[0]));
    },
    onPointerUp: (e: PointerEvent) => end(e),
    onPointerCancel: (e: PointerEvent) => end(e),
  };
  const end = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The updater form receives the newest view, even one set by a move that is not rendered yet.
    // Restarting from it lets the finger left after a pinch go on as a pan without a jump;
    // returning the same view changes no state.
    setView((v) => {
      restart(v);
      return v;
    });
  };
  return { view, handlers };
}

export function PreviewImageScreen({ url }: PreviewImageScreenProps) {
  // Tied to the address, so a different picture gets a controller of its own.
  const c = useController(useMemo(() => new PreviewImageController(url), [url]));
  // An empty address starts as failed, which shows the missing-picture icon and never renders an
  // img with an empty src. Otherwise the img is mounted but hidden until its load or error event
  // decides.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  const { view, handlers } = useZoom();
  const download = (
    <button key="download" type="button" class="pi-download ui-focus-ring" aria-label={tr('Download')} aria-busy={c.isDownloading} onClick={() => void c.downloadAttachment()}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4v11M7 10l5 5 5-5M5 20h14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
    </button>
  );
  // The handlers sit on the viewer, so a gesture may begin beside the picture. In the transform,
  // translate comes before scale, which keeps the offset in screen pixels at every zoom.
  return (
    <div class="pi-screen" data-screen="preview_image">
      <CustomAppBar title="Image Preview" isTitleCenter actions={[download]} />
      <div class="pi-viewer" data-scale={view.scale.toFixed(2)} {...handlers}>
        {state === 'failed' ? (
          <svg class="pi-missing" width="64" height="64" viewBox="0 0 24 24" role="img" aria-label={tr('Image not available')}>
            <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" stroke-width="1.6" />
            <circle cx="9" cy="10" r="2" fill="currentColor" />
            <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" stroke-width="1.6" />
          </svg>
        ) : (
          <>
            {state === 'loading' && <span class="pi-spinner" aria-hidden="true" />}
            <img
              class="pi-picture"
              src={url}
              alt={tr('Image Preview')}
              draggable={false}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              style={{
                display: state === 'loading' ? 'none' : undefined,
                opacity: c.isDownloading ? 0.3 : 1,
                transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              }}
            />
          </>
        )}
        {c.isDownloading && (
          <div class="pi-veil" data-veil>
            <span class="pi-spinner" aria-hidden="true" />
          </div>
        )}
      </div>
    </div>
  );
}
