// Start-up registrations, in order. The shared HTTP client is registered permanently by
// ApiClient.init before this runs; the lazy factory for it below therefore never takes effect.
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { setUploadSourcePicker } from '@/platform/files';
import type { TranslationSet } from '@/platform/translations';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { readTimeZoneFrom } from '@/core/utils/time_zone_source';
import { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { LocalizationController } from '@/data/controller/localization/localization_controller';
import { SplashController } from '@/data/controller/splash/splash_controller';

/** The one store of this context: the client's own, so every reader shares one in-memory copy. */
async function openStore(): Promise<PreferenceStore> {
  return locator.maybeFind(ApiClient)?.preferenceStore ?? (await PreferenceStore.open());
}

export async function init(): Promise<TranslationSet> {
  const store = await openStore();
  const api = () => locator.find(ApiClient);
  readTimeZoneFrom(() => locator.maybeFind(LocalStorageService)?.getTimeZone());

  locator.lazyPut(PreferenceStore, () => store, { fenix: true });
  locator.lazyPut(ApiClient, () => new ApiClient(store));
  locator.lazyPut(GeneralSettingRepo, () => new GeneralSettingRepo(api()));
  locator.lazyPut(LocalizationController, () => new LocalizationController(locator.find(PreferenceStore)));
  locator.lazyPut(
    SplashController,
    () => new SplashController(locator.find(GeneralSettingRepo), locator.find(LocalizationController)),
  );
  // The hosting, vehicle-type and referral controllers with their repositories are registered by
  // their screens' factories (put*Controller), so their code loads with those screens and not with
  // the first one; a pair disposed with its screen is made again at the next opening.

  // Controllers ask for an attachment through the files layer; the sheet that asks where it comes
  // from loads with the first attachment, not with the first screen.
  setUploadSourcePicker(async (imagesOnly) => {
    const { UploadSourcePickerSheet } = await import('@/presentation/components/upload/upload_source_picker_sheet');
    return UploadSourcePickerSheet.show(imagesOnly);
  });

  return { en_US: { '': '' } };
}
