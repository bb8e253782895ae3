// Build-time settings. Every value comes from a Vite env variable (see .env.example).

function env(name: keyof ImportMetaEnv, fallback = ''): string {
  // An empty variable counts as unset, so `VITE_PUSHER_TLS=` still gives the fallback and not an
  // empty text.
  const v = import.meta.env[name];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export const AppConfig = {
  get baseUrl(): string {
    return trimSlash(env('VITE_BASE_URL', 'http://127.0.0.1:8787'));
  },
  /** Base URL followed by "/api/": repositories append the endpoint path. */
  get apiBase(): string {
    return `${this.baseUrl}/api/`;
  },
  get devToken(): string {
    return env('VITE_DEV_TOKEN');
  },
  get mapsApiKey(): string {
    return env('VITE_MAPS_API_KEY');
  },
  get geocodeUrl(): string {
    return env('VITE_GEOCODE_URL', 'https://maps.googleapis.com/maps/api/geocode/json');
  },
  get routesUrl(): string {
    return env('VITE_ROUTES_URL', 'https://routes.googleapis.com/directions/v2:computeRoutes');
  },
  get pusherHost(): string {
    return env('VITE_PUSHER_HOST');
  },
  get pusherPort(): number | undefined {
    // `Number('')` is 0, so an unset port fails the `p > 0` test and gives undefined. "6001" gives
    // 6001, while "abc" (NaN) and "80.5" give undefined.
    const p = Number(env('VITE_PUSHER_PORT'));
    return Number.isInteger(p) && p > 0 ? p : undefined;
  },
  get pusherTls(): boolean {
    // Only the exact text "false" turns TLS off. Unset, "0" and "FALSE" all leave it on.
    return env('VITE_PUSHER_TLS', 'true') !== 'false';
  },
  get flagImageBase(): string {
    return trimSlash(env('VITE_FLAG_IMAGE_BASE', 'https://flagpedia.net'));
  },
  get mapTileUrl(): string {
    return env('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  },
  /** The authenticator app's store page, offered on the two-factor set-up screen. */
  get authenticatorStoreUrl(): string {
    return env('VITE_AUTHENTICATOR_STORE_URL', 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2&hl=en');
  },
  get googleClientId(): string {
    return env('VITE_GOOGLE_CLIENT_ID');
  },
  get firebase(): { apiKey: string; projectId: string; messagingSenderId: string; appId: string; vapidKey: string } {
    return {
      apiKey: env('VITE_FIREBASE_API_KEY'),
      projectId: env('VITE_FIREBASE_PROJECT_ID'),
      messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: env('VITE_FIREBASE_APP_ID'),
      vapidKey: env('VITE_FIREBASE_VAPID_KEY'),
    };
  },
  /** The largest file a driver may upload, in bytes (VITE_MAX_UPLOAD_MB, 10 MB by default). */
  get maxUploadBytes(): number {
    const mb = Number(env('VITE_MAX_UPLOAD_MB', '10'));
    // Text that is no number, zero and negative sizes fall back to 10 MB, so the limit cannot
    // become 0 or NaN. Fractions work: "2.5" gives 2621440 bytes.
    return Math.round((Number.isFinite(mb) && mb > 0 ? mb : 10) * 1024 * 1024);
  },
  get isDev(): boolean {
    // Read directly because Vite supplies DEV as a boolean, and `env` would replace anything but a
    // text with its fallback.
    return import.meta.env.DEV === true;
  },
};
