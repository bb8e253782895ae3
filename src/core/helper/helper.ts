// Image bytes for the map's marker icons.
import { printE } from '@/platform/log';

/** Width of a marker icon in pixels; the height follows the picture's proportions. */
export const MARKER_WIDTH = 75;

export class Helper {
  /**
   * The asset's picture scaled to a width of 75 pixels, as PNG bytes; undefined when it cannot
   * be loaded or converted (no canvas, a broken file).
   */
  static async getBytesFromAsset(path: string): Promise<Uint8Array | undefined> {
    try {
      const url = /^https?:|^\//.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
      const res = await fetch(url);
      if (!res.ok) return undefined;
      const bitmap = await createImageBitmap(await res.blob());
      const height = Math.max(1, Math.round((bitmap.height * MARKER_WIDTH) / bitmap.width));
      const canvas = document.createElement('canvas');
      canvas.width = MARKER_WIDTH;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0, MARKER_WIDTH, height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch (e) {
      printE('marker icon not made:', e);
      return undefined;
    }
  }
}
