// The paging form of the loader: a white disc with a spinning arc.

import { tr } from '@/platform/translations';
import './loader.css';

export function LoadingIndicator() {
  return (
    <span class="loading-indicator" role="progressbar" aria-label={tr('Loading')}>
      <span class="loading-indicator-arc" />
    </span>
  );
}
