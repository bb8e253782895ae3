// The first screen of every start: the brand picture while the language and the general settings
// load; the no-internet view with a retry when the settings could not be fetched.

import { useEffect } from 'preact/hooks';
import { MyUtils } from '@/core/utils/my_utils';
import { SplashController } from '@/data/controller/splash/splash_controller';
import { LocalizationController } from '@/data/controller/localization/localization_controller';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '@/data/services/api_client';
import { useAfterFirstFrame, useController, useRegistered } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { assetUrl } from '@/core/utils/asset_url';
import { NoDataOrInternetScreen } from '@/presentation/components/no_data/no_data_or_internet_screen';
import './splash.css';

export const splashBackgroundImage = 'assets/images/background_image.svg';
export const splashLogoImage = 'assets/images/logo/app_logo_white.svg';

function buildController(): SplashController {
  const api = locator.find(ApiClient);
  const repo = locator.putIfAbsent(GeneralSettingRepo, () => new GeneralSettingRepo(api));
  const localization = locator.putIfAbsent(
    LocalizationController,
    () => new LocalizationController(locator.maybeFind(PreferenceStore) ?? api.preferenceStore),
  );
  return new SplashController(repo, localization);
}

export function SplashScreen() {
  const controller = useController(useRegistered(SplashController, buildController));

  useEffect(() => {
    MyUtils.splashScreen();
    return () => MyUtils.allScreen();
  }, []);

  useAfterFirstFrame(() => void controller.gotoNextPage());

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
