// Image warm-up, apart from MyUtils so that the root can use it without the rest of the helpers.
import { printX } from '@/platform/log';
import { assetUrl } from './asset_url';

export type ImageLoader = (src: string) => Promise<void>;

function loadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('image could not be loaded'));
    img.src = src;
  });
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Loads each image into the browser's cache, one after the other. "http…" paths come from the
 * network, others from the app's assets. Failures are logged and the list goes on.
 */
export async function precacheImagesFromPathList(paths: readonly string[], load: ImageLoader = loadImage): Promise<void> {
  for (const path of paths) {
    try {
      await load(path.startsWith('http') ? path : assetUrl(path));
      printX(`✅ Precached: ${path}`);
    } catch (e) {
      printX(`❌ Error precaching ${path}: ${describe(e)}`);
    }
  }
}
