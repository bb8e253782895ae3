// The route map's state: the ride's two points, the lines the map draws (the static route and the
// running segment's lines), the marker icons and the camera. The map view renders from here and
// hands in its camera when it is created; nothing here knows the map library.

import { doubleText } from '@/core/helper/string_converter';
import { assetUrl } from '@/core/utils/asset_url';
import { Controller } from '@/platform/controller';
import { printE } from '@/platform/log';
import { RoutesRepo, type RoutePoint } from '@/data/repo/ride/routes_repo';

export type LatLng = RoutePoint;

/** A map point: the latitude limited to -90…90, the longitude wrapped into -180…180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  return { latitude: lat, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

export interface Polyline {
  id: string;
  color: string;
  width: number;
  zIndex: number;
  points: LatLng[];
}

export interface Marker {
  id: string;
  position: LatLng;
  /** The icon's address; none draws the map's default marker. */
  icon?: string;
  size: number;
  onTap: () => void;
}

/** The camera of a created map view. */
export interface MapCamera {
  fitBounds(southWest: LatLng, northEast: LatLng, paddingPx: number): void;
  moveTo(target: LatLng, zoom: number): void;
}

/** The running segment along the route (see the polyline animation). */
export interface RouteAnimator {
  animatePolyline(points: readonly LatLng[], polylines: Map<string, Polyline>, step: () => void): void;
  stop(): void;
}

export const staticRouteId = 'poly';
export const routeColor = '#0A1F44';
export const pickupMarkerAsset = 'assets/icon/map_marker_pickup.svg';
export const destinationMarkerAsset = 'assets/icon/map_marker.svg';
export const markerZoom = 20;
export const createdPaddingPx = 100;
export const routePaddingPx = 30;

/** Ride statuses whose map shows the static route only: accepted, running, completed. */
const staticStatuses: readonly string[] = ['1', '2', '3'];

function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('icon could not be loaded'));
    img.src = src;
  });
}

/** The box around the points: each corner takes the smaller or the larger value on its own. */
export function boundsOf(points: readonly LatLng[]): [LatLng, LatLng] | undefined {
  if (points.length === 0) return undefined;
  let s = points[0].latitude;
  let n = s;
  let w = points[0].longitude;
  let e = w;
  for (const p of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return [
    { latitude: s, longitude: w },
    { latitude: n, longitude: e },
  ];
}

export interface RideMapOptions {
  routes?: RoutesRepo;
  /** Loads one icon; rejects when it cannot. */
  loadIcon?: (url: string) => Promise<void>;
  animator?: RouteAnimator;
}

export class RideMapController extends Controller {
  pickupLatLng: LatLng = { latitude: 0, longitude: 0 };
  destinationLatLng: LatLng = { latitude: 0, longitude: 0 };
  readonly polylines = new Map<string, Polyline>();
  mapController: MapCamera | undefined;
  polylineCoordinates: LatLng[] = [];
  pickupMarkerIcon: string | undefined;
  destinationMarkerIcon: string | undefined;
  readonly polylineAnimator: RouteAnimator | undefined;
  /** The shown ride's status, given by the ride details controller while it is registered. */
  rideStatus: (() => string | undefined) | undefined;

  private readonly routes: RoutesRepo;
  private readonly loadIcon: (url: string) => Promise<void>;

  constructor(options: RideMapOptions = {}) {
    super();
    this.routes = options.routes ?? new RoutesRepo();
    this.loadIcon = options.loadIcon ?? loadImage;
    this.polylineAnimator = options.animator;
  }

  /** Stores the points (the markers move at once), asks for the route without waiting, and
   * returns once the marker icons are loaded. */
  async loadMap(pickup: LatLng, destination: LatLng): Promise<void> {
    this.pickupLatLng = pickup;
    this.destinationLatLng = destination;
    this.update();
    void this.getPolyLinePoints().then((points) => {
      // A request that timed out or lost its connection draws nothing and moves nothing.
      if (points !== undefined && !this.isClosed) this.onRoute(points);
    });
    await this.setCustomMarkerIcon();
  }

  /** The route's points; empty for a reply without a route, undefined when the request failed. */
  getPolyLinePoints(): Promise<LatLng[] | undefined> {
    return this.routes.computeRoute(this.pickupLatLng, this.destinationLatLng);
  }

  private onRoute(points: LatLng[]): void {
    this.polylineCoordinates = points;
    this.generatePolyLineFromPoints(points);
    this.fitPolylineBounds(points);
    if (this.animates()) this.polylineAnimator?.animatePolyline(points, this.polylines, () => this.refreshAnimation());
  }

  private animates(): boolean {
    const status = this.rideStatus?.();
    return this.rideStatus !== undefined && !staticStatuses.includes(status ?? '');
  }

  private refreshAnimation(): void {
    if (this.animates()) this.update();
  }

  generatePolyLineFromPoints(points: LatLng[]): void {
    this.polylines.set(staticRouteId, { id: staticRouteId, color: routeColor, width: 5, zIndex: 0, points });
    this.update();
  }

  fitPolylineBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    this.setMapFitToTour([...this.polylines.values()]);
  }

  /** Fits the camera to every point of every given line, with 30 px around them. */
  setMapFitToTour(lines: readonly Polyline[]): void {
    const box = boundsOf(lines.flatMap((l) => l.points));
    if (box && this.mapController) this.mapController.fitBounds(box[0], box[1], routePaddingPx);
  }

  /** The two markers, pickup first. Both points at one latitude give both markers one id. */
  getMarkers(destination: LatLng, pickup: LatLng): Marker[] {
    const tapTo = (p: LatLng) => () => this.mapController?.moveTo(p, markerZoom);
    return [
      { id: `markerId${doubleText(pickup.latitude)}`, position: pickup, icon: this.pickupMarkerIcon, size: 40, onTap: tapTo(pickup) },
      {
        id: `markerId${doubleText(destination.latitude)}`,
        position: destination,
        icon: this.destinationMarkerIcon,
        size: 45,
        onTap: tapTo(destination),
      },
    ];
  }

  async setCustomMarkerIcon(): Promise<void> {
    this.pickupMarkerIcon = await this.icon(pickupMarkerAsset);
    this.destinationMarkerIcon = await this.icon(destinationMarkerAsset);
    this.update();
  }

  private async icon(asset: string): Promise<string | undefined> {
    const url = assetUrl(asset);
    try {
      await this.loadIcon(url);
      return url;
    } catch (e) {
      printE('marker icon not loaded:', asset, e instanceof Error ? e.message : 'error');
      return undefined;
    }
  }

  /** The map view is ready: keep its camera and frame the two points (100 px around them). */
  onMapCreated(camera: MapCamera): void {
    this.mapController = camera;
    const box = boundsOf([this.pickupLatLng, this.destinationLatLng]);
    if (box) camera.fitBounds(box[0], box[1], createdPaddingPx);
  }

  /** The map view is gone: camera moves stop until a new one is created. */
  onMapDisposed(camera: MapCamera): void {
    if (this.mapController === camera) this.mapController = undefined;
  }

  override onClose(): void {
    this.polylineAnimator?.stop();
    this.mapController = undefined;
    super.onClose();
  }
}
