// A picture from the app's own assets. A path holding "svg" is drawn as a vector image, any other
// as a raster image; a tint turns the picture into a one-colour silhouette of its shape.

import { assetUrl } from '@/core/utils/asset_url';
import '@/presentation/components/ui_tokens.css';
import './my_local_image_widget.css';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface MyLocalImageWidgetProps {
  imagePath: string;
  height?: number;
  width?: number;
  radius?: number;
  boxFit?: BoxFit;
  imageColor?: string;
  alt?: string;
}

export function isVectorPath(path: string): boolean {
  return path.includes('svg');
}

function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`;
}

export function MyLocalImageWidget({
  imagePath,
  height,
  width,
  radius = 0,
  boxFit = 'contain',
  imageColor,
  alt = '',
}: MyLocalImageWidgetProps) {
  const url = assetUrl(imagePath);
  const kind = isVectorPath(imagePath) ? 'vector' : 'raster';
  // No rounding is the default: an icon's box sets nothing it does not need.
  const box = { width: px(width), height: px(height), borderRadius: radius ? `${radius}px` : undefined };
  if (imageColor) {
    // The colour fills the picture's shape: the image serves as the mask of a coloured box.
    const size = boxFit === 'cover' ? 'cover' : boxFit === 'fill' ? '100% 100%' : boxFit === 'none' ? 'auto' : 'contain';
    return (
      <span
        class="mliw mliw-tinted"
        data-kind={kind}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : 'true'}
        style={{
          ...box,
          background: imageColor,
          maskImage: `url("${url}")`,
          WebkitMaskImage: `url("${url}")`,
          maskSize: size,
          WebkitMaskSize: size,
        }}
      />
    );
  }
  return (
    <img
      class="mliw"
      data-kind={kind}
      src={url}
      alt={alt}
      draggable={false}
      style={{ ...box, objectFit: boxFit }}
    />
  );
}
