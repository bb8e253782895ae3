// The loading indicator of screens and lists: full screen, list paging, or inline (first match wins).

import { tr } from '@/platform/translations';
import { LoadingIndicator } from './loading_indicator';
import '@/presentation/components/ui_tokens.css';
import './loader.css';

export interface CustomLoaderProps {
  isFullScreen?: boolean;
  isPagination?: boolean;
}

/** Three dots that grow and shrink one after another; one cycle is 1400 ms. */
export function ThreeBounce() {
  return (
    <span class="three-bounce" role="progressbar" aria-label={tr('Loading')}>
      <span />
      <span />
      <span />
    </span>
  );
}

export function CustomLoader({ isFullScreen = false, isPagination = false }: CustomLoaderProps) {
  if (isFullScreen) {
    return (
      <div class="custom-loader custom-loader-full" data-loader="full">
        <ThreeBounce />
      </div>
    );
  }
  if (isPagination) {
    return (
      <div class="custom-loader custom-loader-paging" data-loader="paging">
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div class="custom-loader" data-loader="inline">
      <ThreeBounce />
    </div>
  );
}
