/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional here, yet a production build throws without it.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEV_TOKEN?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_ROUTES_URL?: string;
  readonly VITE_PUSHER_HOST?: string;
  readonly VITE_PUSHER_PORT?: string;
  /**
   * Env values arrive as text, so even "false" is truthy.
   */
  readonly VITE_PUSHER_TLS?: string;
  readonly VITE_FLAG_IMAGE_BASE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_AUTHENTICATOR_STORE_URL?: string;
  readonly VITE_MAX_UPLOAD_MB?: string;
}

/**
 * Merges with Vite's own global ImportMeta; a top-level import or export here would turn the file
 * into a module and end that merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
