// A picture from the network, with a loading figure while it loads and a fallback when it fails.
// The browser's HTTP cache keeps what was loaded once.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ImageIcon } from '@/presentation/components/icons/app_icons';
import type { BoxFit } from './my_local_image_widget';
import { ProfileWidget } from './profile_widget';
import '@/presentation/components/ui_tokens.css';
import './image.css';
import { tr } from '@/platform/translations';

export interface MyImageWidgetProps {
  imageUrl: string;
  height?: number;
  width?: number;
  radius?: number;
  boxFit?: BoxFit;
  isProfile?: boolean;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function MyImageWidget({
  imageUrl,
  height,
  width,
  radius = 0,
  boxFit = 'cover',
  isProfile = false,
  alt = '',
}: MyImageWidgetProps) {
  const url = imageUrl.trim();
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  const shownUrl = useRef(url);
  const img = useRef<HTMLImageElement>(null);
  // A new address starts over; the first one is already in the initial state (resetting it after
  // mount could hide an image whose load event came first).
  if (shownUrl.current !== url) {
    shownUrl.current = url;
    setState(url === '' ? 'failed' : 'loading');
  }
  useLayoutEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth > 0) setState('loaded');
  }, [url]);

  const box = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    borderRadius: `${radius}px`,
  };
  return (
    <span class="miw" data-state={state} style={box}>
      {url !== '' && state !== 'failed' ? (
        <img
          ref={img}
          class="miw-img"
          src={url}
          alt={alt}
          draggable={false}
          style={{ objectFit: boxFit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={(e) => setState(e.currentTarget.naturalWidth > 0 || e.currentTarget.naturalHeight > 0 ? 'loaded' : 'failed')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <FadingCube /> : null}
      {state === 'failed' ? (
        isProfile ? (
          <ProfileWidget />
        ) : (
          <span class="miw-fallback" aria-hidden="true">
            <ImageIcon size={Math.max(12, Math.min(40, Math.round(Math.min(width ?? 40, height ?? 40) * 0.5)))} />
          </span>
        )
      ) : null}
    </span>
  );
}

/** Four small squares that fold in and out in turn; one cycle is 2400 ms. */
export function FadingCube() {
  return (
    <span class="fading-cube" role="progressbar" aria-label={tr('loading')}>
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
