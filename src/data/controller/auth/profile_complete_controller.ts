// Profile completion: the form (user name, phone with its country, zone, address) and the two
// pickers it opens. The country search runs here over the operating countries; the zone list is
// searched and paged by the server.
//
// Zone pages: one request at a time per series. A series starts with each opening of the zone
// sheet and each search; a reply of an older series changes nothing, and `page` advances only when
// a page arrives.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { StringCasingExtension } from '@/core/helper/string_converter';
import { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { ProfileCompletePostModel } from '@/data/model/auth/profile_complete_post_model';
import { ProfileCompleteResponseModel } from '@/data/model/auth/profile_complete_response_model';
import { NO_ZONE_ID, ZoneData, ZoneListResponseModel } from '@/data/model/auth/zone_list_response_model';
import { Countries } from '@/data/model/global/global_driver_info_model';
import { ProfileRepo } from '@/data/repo/profile/profile_repo';
import { Controller } from '@/platform/controller';
import { FocusNode } from '@/platform/focus_node';
import { printE } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';
import { tr } from '@/platform/translations';
import { errorText, messagesOr } from './verification_steps';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';

export const MIN_USERNAME_LENGTH = 6;

/** The screen's controller with its repository, registered for the route that builds them. */
export function putProfileCompleteController(): ProfileCompleteController {
  return locator.putIfAbsent(
    ProfileCompleteController,
    () => new ProfileCompleteController(locator.putIfAbsent(ProfileRepo, () => new ProfileRepo(locator.find(ApiClient)))),
  );
}

export class ProfileCompleteController extends Controller {
  readonly userNameController = new TextEditingController();
  readonly mobileNoController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly mobileNoFocus = new FocusNode();
  readonly zoneFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly stateFocus = new FocusNode();
  readonly cityFocus = new FocusNode();
  readonly zipCodeFocus = new FocusNode();
  readonly countrySearchController = new TextEditingController();
  /** The zone field's text: the chosen zone's name in title case, empty while none is chosen. */
  readonly zoneDisplayController = new TextEditingController();
  selectedZone = ZoneData.none();
  countryList: Countries[] = [];
  filteredCountries: Countries[] = [];
  isLoading = true;
  submitLoading = false;
  selectedCountryData = new Countries();

  isZoneLoading = false;
  page = 0;
  zoneList: ZoneData[] = [];
  readonly zoneSearchController = new TextEditingController();
  nextPageUrl: string | undefined;
  private zoneSeries = 0;
  /** The series whose page request is in flight; -1 when none is. */
  private zoneInFlight = -1;

  constructor(readonly repo: ProfileRepo) {
    super();
  }

  initialData(): void {
    this.countryList = this.repo.apiClient.getOperatingCountries();
    this.update();
    if (this.countryList.length > 0) this.selectedCountryData = this.countryList[0];
    this.isLoading = false;
    this.update();
  }

  selectCountryData(country: Countries): void {
    this.selectedCountryData = country;
    this.update();
  }

  /** The countries whose name contains `text` (any letter case), or all of them for no text. */
  filterCountries(text: string): void {
    const q = text.toLowerCase();
    this.filteredCountries =
      q === '' ? [...this.countryList] : this.countryList.filter((c) => c.country?.toLowerCase().includes(q) ?? false);
  }

  /** Sends the profile (after the form's own field checks). A press while it is sent is ignored. */
  async updateProfile(): Promise<void> {
    if (this.submitLoading) return;
    if (this.mobileNoController.text === '') {
      CustomSnackBar.error([tr('Enter your phone number')]);
      return;
    }
    if (this.selectedZone.id === NO_ZONE_ID) {
      CustomSnackBar.error(['Select your zone']);
      return;
    }
    this.submitLoading = true;
    this.update();
    try {
      const response = await this.repo.completeProfile(
        new ProfileCompletePostModel(
          this.userNameController.text,
          this.selectedCountryData,
          this.mobileNoController.text,
          this.addressController.text,
          this.stateController.text,
          this.zipCodeController.text,
          this.cityController.text,
          this.selectedZone,
        ),
      );
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const model = ProfileCompleteResponseModel.fromJson(response.responseJson);
      if ((model.status ?? '').toLowerCase() === 'success') {
        // Held until the next step opens, so a second press cannot send the profile again.
        await checkUserStatusAndGoToNextStep(model.data?.driver);
      } else {
        CustomSnackBar.error(messagesOr(model.message, 'Request Failed'));
      }
    } catch (e) {
      printE('profile reply unreadable', errorText(e));
      CustomSnackBar.error(['Request Failed']);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }

  /** Starts the zone list again from page 1; `shouldLoad` (a new opening) also clears the search. */
  async initZoneData(shouldLoad: boolean): Promise<void> {
    this.zoneSeries++;
    this.isZoneLoading = shouldLoad;
    this.page = 0;
    if (shouldLoad) this.zoneSearchController.clear();
    this.update();
    await this.getZoneData(shouldLoad);
  }

  /** Loads the next page of the current series; nothing while one is on its way. */
  async getZoneData(shouldLoad = false): Promise<void> {
    const series = this.zoneSeries;
    if (this.zoneInFlight === series) return;
    this.zoneInFlight = series;
    const page = ++this.page;
    if (page === 1) {
      this.isZoneLoading = shouldLoad;
      this.update();
    }
    let received = false;
    try {
      const response = await this.repo.getZoneList(String(page), this.zoneSearchController.text);
      if (series !== this.zoneSeries) return;
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const model = ZoneListResponseModel.fromJson(response.responseJson);
      if (model.status !== 'success') return;
      const zones = model.data?.zones;
      if (zones && zones.skipped > 0) printE(`zone list: ${zones.skipped} unreadable zone(s) left out`);
      this.nextPageUrl = zones?.next_page_url;
      if (page === 1) this.zoneList = [];
      this.zoneList.push(...(zones?.data ?? []));
      received = true;
    } catch (e) {
      printE('zone list unreadable', errorText(e));
    } finally {
      if (series === this.zoneSeries) {
        if (!received) this.page = page - 1;
        this.zoneInFlight = -1;
        this.isZoneLoading = false;
        this.update();
      }
    }
  }

  /** The sheet closed: a reply still on its way changes nothing. */
  closeZoneSheet(): void {
    this.zoneSeries++;
    this.zoneInFlight = -1;
    this.isZoneLoading = false;
  }

  hasNext(): boolean {
    const next = this.nextPageUrl;
    return next !== undefined && next !== '' && next !== 'null';
  }

  selectZone(zone: ZoneData): void {
    this.selectedZone = zone;
    this.zoneDisplayController.text = StringCasingExtension.toTitleCase(zone.name);
    this.update();
  }
}
