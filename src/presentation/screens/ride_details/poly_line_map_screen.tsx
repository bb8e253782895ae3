// The route map on Leaflet: the pickup and destination markers, the route lines of the map
// controller, the driver's own position and the camera. Tiles come from the configured template;
// without one the map still draws its markers and lines on a plain background. Leaflet and its
// styles load with the ride screens only.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'preact/hooks';
import { AppConfig } from '@/core/utils/config';
import {
  RideMapController,
  staticRouteId,
  type LatLng,
  type MapCamera,
  type Marker,
  type Polyline,
} from '@/data/controller/ride_details/ride_map_controller';
import { geolocation } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import './ride_details.css';

const maxZoom = 20;
const initialZoom = 20;
const ownPositionEveryMs = 15_000;

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

/** The default marker: our own pin, so that no library image has to be fetched. */
const defaultIcon = (size: number) =>
  L.divIcon({
    className: 'ride-map-pin',
    html: `<svg viewBox="0 0 24 32" width="${size * 0.75}" height="${size}"><path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="#e53935"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>`,
    iconSize: [size * 0.75, size],
    iconAnchor: [(size * 0.75) / 2, size],
  });

function iconOf(m: Marker): L.Icon | L.DivIcon {
  return m.icon ? L.icon({ iconUrl: m.icon, iconSize: [m.size, m.size], iconAnchor: [m.size / 2, m.size] }) : defaultIcon(m.size);
}

/** How much of the map's top and bottom edge other things cover (px): the back button above, the
 * ride's sheet below. */
export interface MapCover {
  top: number;
  bottom: number;
}

/** A marker's icon stands above its point: the top edge keeps room for the tallest one. */
const markerRoomPx = 45;

class LeafletCamera implements MapCamera {
  constructor(
    private readonly map: L.Map,
    private readonly cover: () => MapCover,
  ) {}
  /** Frames the box in the part of the map that shows: the padding goes around that part. */
  fitBounds(sw: LatLng, ne: LatLng, paddingPx: number): void {
    const c = this.cover();
    this.map.fitBounds(L.latLngBounds(toLeaflet(sw), toLeaflet(ne)), {
      paddingTopLeft: [paddingPx, paddingPx + Math.max(0, c.top) + markerRoomPx],
      paddingBottomRight: [paddingPx, paddingPx + Math.max(0, c.bottom)],
      maxZoom,
      animate: true,
    });
  }
  moveTo(target: LatLng, zoom: number): void {
    this.map.setView(toLeaflet(target), zoom, { animate: true });
  }
}

/** Keeps Leaflet's layers equal to the controller's markers and lines. */
class LayerSync {
  private readonly lines = new Map<string, { layer: L.Polyline; zIndex: number }>();
  private readonly markers = new Map<string, L.Marker>();
  private readonly markerIcons = new Map<string, string>();

  constructor(private readonly map: L.Map) {}

  syncLines(polylines: ReadonlyMap<string, Polyline>): void {
    for (const [id, entry] of this.lines) {
      if (!polylines.has(id)) {
        entry.layer.remove();
        this.lines.delete(id);
      }
    }
    let reorder = false;
    for (const line of polylines.values()) {
      const pts = line.points.map(toLeaflet);
      const known = this.lines.get(line.id);
      if (known) {
        known.layer.setLatLngs(pts);
        continue;
      }
      const layer = L.polyline(pts, {
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineCap: 'butt',
        lineJoin: 'miter',
        interactive: false,
        className: `ride-line ride-line-${line.id}`,
      }).addTo(this.map);
      this.lines.set(line.id, { layer, zIndex: line.zIndex });
      reorder = true;
    }
    if (reorder) [...this.lines.values()].sort((a, b) => a.zIndex - b.zIndex).forEach((e) => e.layer.bringToFront());
  }

  syncMarkers(markers: readonly Marker[]): void {
    // One marker per id: a later marker with the same id takes its place.
    const byId = new Map(markers.map((m) => [m.id, m]));
    for (const [id, layer] of this.markers) {
      if (!byId.has(id)) {
        layer.remove();
        this.markers.delete(id);
        this.markerIcons.delete(id);
      }
    }
    for (const m of byId.values()) {
      let layer = this.markers.get(m.id);
      if (!layer) {
        layer = L.marker(toLeaflet(m.position), { icon: iconOf(m), keyboard: false }).addTo(this.map);
        this.markers.set(m.id, layer);
        this.markerIcons.set(m.id, `${m.icon ?? ''}|${m.size}`);
      } else {
        layer.setLatLng(toLeaflet(m.position));
        const key = `${m.icon ?? ''}|${m.size}`;
        if (this.markerIcons.get(m.id) !== key) {
          layer.setIcon(iconOf(m));
          this.markerIcons.set(m.id, key);
        }
      }
      layer.off('click');
      layer.on('click', m.onTap);
    }
  }
}

const uncovered = (): MapCover => ({ top: 0, bottom: 0 });

export function PolyLineMapScreen({ cover = uncovered }: { cover?: () => MapCover }) {
  const box = useRef<HTMLDivElement>(null);
  // Read at every fit: the sheet moves.
  const coverNow = useRef(cover);
  coverNow.current = cover;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const controller = locator.find(RideMapController);
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: AppConfig.mapTileUrl !== '',
      maxZoom,
      zoomSnap: 0,
      inertia: true,
    }).setView(toLeaflet(controller.pickupLatLng), initialZoom);
    if (AppConfig.mapTileUrl !== '') {
      L.tileLayer(AppConfig.mapTileUrl, { maxZoom, maxNativeZoom: 19, attribution: '© OpenStreetMap contributors' }).addTo(map);
    }
    const layers = new LayerSync(map);
    const draw = () => {
      layers.syncMarkers(controller.getMarkers(controller.destinationLatLng, controller.pickupLatLng));
      layers.syncLines(controller.polylines);
      const route = controller.polylines.get(staticRouteId);
      if (route && route.points.length > 0 && !el.hasAttribute('data-route-drawn')) {
        el.setAttribute('data-route-drawn', String(route.points.length));
        performance.mark?.('ride-route-drawn');
      }
    };
    draw();
    const unsubscribe = controller.subscribe(draw);
    const camera = new LeafletCamera(map, () => coverNow.current());
    controller.onMapCreated(camera);

    // The driver's own position, without a button to centre on it. Read now and then rather
    // than watched: a standing watch holds back the one-off reads that ending a ride makes.
    let me: L.CircleMarker | undefined;
    const showMe = () =>
      void geolocation()
        .getCurrentPosition({ highAccuracy: false, timeLimitMs: ownPositionEveryMs })
        .then((p) => {
          const at = toLeaflet(p);
          if (me) me.setLatLng(at);
          else me = L.circleMarker(at, { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1, className: 'ride-me' }).addTo(map);
        })
        .catch(() => undefined);
    showMe();
    const meTimer = setInterval(showMe, ownPositionEveryMs);
    const stopWatch = () => clearInterval(meTimer);
    // The box changes height with the sheet and the keyboard.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
    resize?.observe(el);

    return () => {
      resize?.disconnect();
      stopWatch();
      unsubscribe();
      controller.onMapDisposed(camera);
      controller.polylineAnimator?.stop();
      // A zoom animation (the route's framing) ends on a timer of Leaflet's own that remove() does
      // not clear; once the map is gone that timer would move a pane that no longer exists.
      (map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
      map.remove();
    };
  }, []);

  return <div ref={box} class="ride-map" data-map="ride" />;
}
