// Start-up registrations, in order. The shared HTTP client is registered permanently by
// ApiClient.init before this runs; the lazy factory for it below therefore never takes effect.
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { setUploadSourcePicker } from '@/platform/files';
import type { TranslationSet } from '@/platform/translations';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { DateConverter } from '@/core/helper/date_converter';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { LocalizationController } from '@/data/controller/localization/localization_controller';
import { SplashController } from '@/data/controller/splash/splash_controller';
import { TirovaHostRepo } from '@/data/repo/hosting/tirova_host_repo';
import { TirovaHostController } from '@/data/controller/hosting/tirova_host_controller';
import { YachtHostRepo } from '@/data/repo/hosting/yacht_host_repo';
import { YachtHostController } from '@/data/controller/hosting/yacht_host_controller';
import { VehicleTypeRepo } from '@/data/repo/vehicle_type/vehicle_type_repo';
import { VehicleTypeController } from '@/data/controller/vehicle_type/vehicle_type_controller';
import { DriverReferralRepo } from '@/data/repo/referral/driver_referral_repo';
import { DriverReferralController } from '@/data/controller/referral/driver_referral_controller';

/** The one store of this context: the client's own, so every reader shares one in-memory copy. */
async function openStore(): Promise<PreferenceStore> {
  return locator.maybeFind(ApiClient)?.preferenceStore ?? (await PreferenceStore.open());
}

export async function init(): Promise<TranslationSet> {
  const store = await openStore();
  const api = () => locator.find(ApiClient);
  DateConverter.readTimeZoneFrom(() => locator.maybeFind(LocalStorageService)?.getTimeZone());

  locator.lazyPut(PreferenceStore, () => store, { fenix: true });
  locator.lazyPut(ApiClient, () => new ApiClient(store));
  locator.lazyPut(GeneralSettingRepo, () => new GeneralSettingRepo(api()));
  locator.lazyPut(LocalizationController, () => new LocalizationController(locator.find(PreferenceStore)));
  locator.lazyPut(
    SplashController,
    () => new SplashController(locator.find(GeneralSettingRepo), locator.find(LocalizationController)),
  );
  locator.lazyPut(TirovaHostRepo, () => new TirovaHostRepo(api()), { fenix: true });
  locator.lazyPut(TirovaHostController, () => new TirovaHostController(locator.find(TirovaHostRepo)), {
    fenix: true,
  });
  locator.lazyPut(YachtHostRepo, () => new YachtHostRepo(api()), { fenix: true });
  locator.lazyPut(YachtHostController, () => new YachtHostController(locator.find(YachtHostRepo)), {
    fenix: true,
  });
  locator.lazyPut(VehicleTypeRepo, () => new VehicleTypeRepo(api()), { fenix: true });
  locator.lazyPut(VehicleTypeController, () => new VehicleTypeController(locator.find(VehicleTypeRepo)), {
    fenix: true,
  });
  locator.lazyPut(DriverReferralRepo, () => new DriverReferralRepo(api()), { fenix: true });
  locator.lazyPut(
    DriverReferralController,
    () => new DriverReferralController(locator.find(DriverReferralRepo)),
    { fenix: true },
  );

  // Controllers ask for an attachment through the files layer; the sheet that asks where it comes
  // from loads with the first attachment, not with the first screen.
  setUploadSourcePicker(async (imagesOnly) => {
    const { UploadSourcePickerSheet } = await import('@/presentation/components/upload/upload_source_picker_sheet');
    return UploadSourcePickerSheet.show(imagesOnly);
  });

  return { en_US: { '': '' } };
}
