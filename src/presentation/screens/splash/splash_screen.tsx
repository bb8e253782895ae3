// The first screen of every start: the brand picture while the language and the general settings
// load; the no-internet view with a retry when the settings could not be fetched.

import { useEffect, useMemo } from 'preact/hooks';
import { appBars, splashBars } from '@/core/utils/system_bars';
import { putSplashController } from '@/data/controller/splash/splash_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { assetUrl } from '@/core/utils/asset_url';
import { NoDataOrInternetScreen } from '@/presentation/components/no_data/no_data_or_internet_screen';
import './splash.css';

export const splashBackgroundImage = 'assets/images/background_image.svg';
export const splashLogoImage = 'assets/images/logo/app_logo_white.svg';

export function SplashScreen() {
  const controller = useController(useMemo(putSplashController, []));

  useEffect(() => {
    splashBars();
    return appBars;
  }, []);

  useAfterFirstFrame(() => controller.start());

  return (
    <div class="splash-page" data-screen="splash">
      {controller.noInternet ? (
        <div class="splash-offline">
          <NoDataOrInternetScreen onRetry={() => void controller.gotoNextPage()} />
        </div>
      ) : (
        <>
          <img class="splash-background" src={assetUrl(splashBackgroundImage)} alt="" aria-hidden="true" />
          <div class="splash-shade" aria-hidden="true" />
          <img class="splash-logo" src={assetUrl(splashLogoImage)} alt="Travona Driver" />
        </>
      )}
    </div>
  );
}
