// The empty-list view: a picture and a message, with the screen height / heightDivisor kept free
// above and below. When the space is too small, picture and message shrink together.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { StringCasingExtension } from '@/core/helper/string_converter';
import { tr } from '@/platform/translations';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import '@/presentation/components/ui_tokens.css';
import './no_data.css';

export const EMPTY_RIDE_IMAGE = 'assets/images/empty_ride.svg';
export const NO_DATA_IMAGE = 'assets/images/no_data.svg';

export interface NoDataWidgetProps {
  message?: string;
  heightDivisor?: number;
  showRideImage?: boolean;
}

export function NoDataWidget({
  message = 'Sorry! there are no data to show',
  heightDivisor = 4,
  showRideImage = false,
}: NoDataWidgetProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const avail = o.clientHeight;
      const natural = i.scrollHeight;
      // Only a parent that bounds our height can make us shrink; we never grow past 1.
      setScale(avail > 0 && natural > avail ? avail / natural : 1);
    };
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    fit();
    return () => ro.disconnect();
  }, []);

  const margin = `calc(100dvh / ${heightDivisor > 0 ? heightDivisor : 4})`;
  return (
    <div class="no-data" style={{ marginTop: margin, marginBottom: margin }} ref={outer}>
      <div class="no-data-inner" ref={inner} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {showRideImage ? (
          <MyLocalImageWidget imagePath={EMPTY_RIDE_IMAGE} width={120} height={120} />
        ) : (
          <MyLocalImageWidget imagePath={NO_DATA_IMAGE} width={150} height={150} />
        )}
        <div style={{ height: '15px' }} />
        <p class="no-data-message">
          <bdi>{tr(StringCasingExtension.toCapitalized(message))}</bdi>
        </p>
      </div>
    </div>
  );
}
