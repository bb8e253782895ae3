// The whole-screen view for a missing connection. Retry checks the connectivity once; only when
// the phone reports a connection does the owner hear about it (it decides what to retry).

import { useRef } from 'preact/hooks';
import { connectivity } from '@/platform/connectivity';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';
import { RoundedBorderContainer } from '@/presentation/components/buttons/rounded_border_container';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import '@/presentation/components/ui_tokens.css';
import './no_data.css';

export const NO_INTERNET_IMAGE = 'assets/images/no_internet.svg';

export interface NoDataOrInternetScreenProps {
  onRetry: (connected: boolean) => void;
}

export function NoDataOrInternetScreen({ onRetry }: NoDataOrInternetScreenProps) {
  const checking = useRef(false);
  const retry = async () => {
    // One check at a time: a second tap while the first is pending does nothing.
    if (checking.current) return;
    checking.current = true;
    try {
      const kinds = await connectivity().check();
      if (kinds.some((k) => k !== 'none')) onRetry(true);
    } catch (e) {
      printE('connectivity check failed', e);
    } finally {
      checking.current = false;
    }
  };
  return (
    <div class="no-internet" data-view="no-internet">
      <div class="no-internet-inner">
        <div class="no-internet-picture">
          <MyLocalImageWidget imagePath={NO_INTERNET_IMAGE} boxFit="contain" />
        </div>
        <p class="no-internet-title" role="alert">
          {tr('No internet connection')}
        </p>
        <button type="button" class="no-internet-retry ui-plain-button ui-focus-ring" onClick={() => void retry()}>
          <RoundedBorderContainer text="Retry" />
        </button>
      </div>
    </div>
  );
}
