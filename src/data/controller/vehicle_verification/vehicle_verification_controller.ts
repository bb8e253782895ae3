// State of the vehicle verification screen: the load of the state and catalogue, the choices of
// brand, model, colour and year (with the pickers' search), the number, the photo, the ride
// rules, the form's answers, and the submission.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { VEHICLESELECTEDTYPE } from '@/core/utils/vehicle_selected_type';
import type { DeviceFile } from '@/platform/files';
import { pickUpload } from '@/data/services/upload_files';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { prepareFormFields } from '@/data/model/global/formdata/global_kyc_form_data';
import type { RiderRule } from '@/data/model/global/global_driver_info_model';
import { AppService } from '@/data/model/global/ride_model';
import type { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';
import {
  Brand,
  chosenNameOf,
  type Data,
  filterEntries,
  SELECT_ONE_ID,
  VehicleKycResponseModel,
  VerifyElement,
  type PendingVehicleData,
} from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import { VehicleVerificationRepo } from '@/data/repo/vehicle_verification/vehicle_verification_repo';
import { ApiClient } from '@/data/services/api_client';
import { folderUrl, KycFormController } from '@/data/controller/kyc_form/kyc_form_controller';

export const vehicleTexts = {
  modelRequired: 'Vehicle model is required',
  colorRequired: 'Vehicle color is required',
  yearRequired: 'Vehicle year is required',
  imageRequired: 'Vehicle Image is required',
  serviceRequired: 'No service is offered for your vehicle yet',
  brandRequired: 'No vehicle brand is offered yet',
} as const;

/** Registers the repository and the controller of the screen; both go with its route. */
export function putVehicleVerificationController(): VehicleVerificationController {
  return locator.putIfAbsent(
    VehicleVerificationController,
    () =>
      new VehicleVerificationController(
        locator.putIfAbsent(VehicleVerificationRepo, () => new VehicleVerificationRepo(locator.find(ApiClient))),
      ),
  );
}

/**
 * Adds the vehicle's own choices to the form handling inherited from KycFormController, which
 * supplies the load and submit flows and the form's answers. The load fills the catalogue lists
 * and preselects a service and a brand; the pickers then replace the placeholders, and
 * submitKycData checks and sends the result.
 */
export class VehicleVerificationController extends KycFormController {
  vehicleImage: DeviceFile | undefined;
  readonly vehicleNumberController = new TextEditingController();
  kycResponse = new VehicleKycResponseModel();
  isAlreadyVerified = false;
  isPending = false;
  submittedDataList: KycPendingData[] = [];
  /**
   * SELECT_ONE_ID marks a choice not yet made. missingChoice() compares ids with it, so a real
   * entry must not carry that id.
   */
  selectedService = new AppService({ id: SELECT_ONE_ID });
  selectedBrand = new Brand({ id: SELECT_ONE_ID });
  selectedRules: RiderRule[] = [];
  fileBaseUrl = '';
  serviceImageBaseUrl = '';
  brandImageBaseUrl = '';
  services: AppService[] = [];
  brands: Brand[] = [];
  rules: RiderRule[] = [];
  readonly searchController = new TextEditingController();
  models: VerifyElement[] = [];
  years: VerifyElement[] = [];
  colors: VerifyElement[] = [];
  /**
   * What the pickers list, kept apart from the full lists so that a search can be undone. A load
   * fills only the models, through selectBrand; years and colours stay empty here until
   * clearSearchField() or a filter runs.
   */
  filteredModels: VerifyElement[] = [];
  filteredYears: VerifyElement[] = [];
  filteredColors: VerifyElement[] = [];
  selectedModel = VerifyElement.placeholder();
  selectedYear = VerifyElement.placeholder();
  selectedColor = VerifyElement.placeholder();
  pendingVehicle: PendingVehicleData | undefined;

  constructor(readonly repo: VehicleVerificationRepo) {
    super();
  }

  beforeInitLoadKycData(): Promise<void> {
    return this.loadWith(
      () => this.repo.getVahicleVerificationKycData(),
      VehicleKycResponseModel.fromJson,
      (model) => {
        // Stored even when the load is refused just below, so kycResponse can hold a reply that
        // was never applied.
        this.kycResponse = model;
        const data = model.data;
        // Returning false reports the load as having no usable data. The lists and choices are
        // left as they were, because applyLoad has not run.
        if (!data || model.status?.toLowerCase() !== 'success') return false;
        this.applyLoad(data, model.remark?.toLowerCase());
        return true;
      },
    );
  }

  private applyLoad(data: Data, remark: string | undefined): void {
    if (remark === 'under_review') this.isPending = true;
    this.fileBaseUrl = folderUrl(data.file_path);
    this.serviceImageBaseUrl = folderUrl(data.service_image_path);
    this.brandImageBaseUrl = folderUrl(data.brand_image_path);
    // An empty list or a missing vehicle leaves the earlier value in place.
    if (data.vehicle_data.length > 0) this.submittedDataList = data.vehicle_data;
    if (data.vehicle) this.pendingVehicle = data.vehicle;
    this.services = data.services;
    // The first service is only a default, and the single `service` overrides it, so the order of
    // these two lines matters. With services [1] and service 2, the selection ends at 2. With
    // neither, the previous selection stays.
    if (data.services.length > 0) this.selectedService = data.services[0];
    if (data.service) this.selectedService = data.service;
    this.brands = data.brands;
    // Goes through selectBrand so that the models are filled too. Without brands the placeholder
    // remains, and submitting is refused.
    if (data.brands.length > 0) this.selectBrand(data.brands[0]);
    this.rules = data.rider_rules;
    this.colors = data.colors;
    this.years = data.years;
    this.formList = prepareFormFields(data.form, this.formList);
    if (remark === 'already_verified') this.isAlreadyVerified = true;
  }

  /** A brand tile's tap, and the first brand after a load: its models; the model starts over. */
  selectBrand(brand: Brand): void {
    this.selectedBrand = brand;
    // Two separate copies, so a change to either list cannot reach the brand's own models.
    this.models = [...brand.models];
    this.filteredModels = [...brand.models];
    // The old model belongs to the previous brand, and keeping it could submit a Corolla under
    // Tesla. Colour and year do not depend on the brand and stay.
    this.selectedModel = VerifyElement.placeholder();
    this.update();
  }

  changeModelColorYearValue(element: VerifyElement, type: VEHICLESELECTEDTYPE): void {
    // Builds a new element because the listed name may be a label: "Add As New `Sky`" has to be
    // stored as "Sky". The id is kept unchanged for the placeholder check.
    const chosen = new VerifyElement({ id: element.id, name: chosenNameOf(element.name) });
    if (type === VEHICLESELECTEDTYPE.MODEL) this.selectedModel = chosen;
    else if (type === VEHICLESELECTEDTYPE.YEAR) this.selectedYear = chosen;
    else this.selectedColor = chosen;
    this.update();
  }

  clearSearchField(): void {
    this.searchController.text = '';
    // Emptying the text does not refilter by itself here, so the full lists are copied back for
    // all three pickers.
    this.filteredModels = [...this.models];
    this.filteredYears = [...this.years];
    this.filteredColors = [...this.colors];
    this.update();
  }

  filterModel(text: string): void {
    this.filteredModels = filterEntries(this.models, text);
    this.update();
  }

  filterColors(text: string): void {
    this.filteredColors = filterEntries(this.colors, text);
    this.update();
  }

  filterYear(text: string): void {
    this.filteredYears = filterEntries(this.years, text);
    this.update();
  }

  selectRideRule(rule: RiderRule): void {
    // Compares object identity, not ids, so the caller must pass the same object that `rules`
    // holds.
    const i = this.selectedRules.indexOf(rule);
    // Both branches assign a new array instead of changing the old one. The order of ticking is
    // kept and decides the index each rule gets in the request.
    if (i >= 0) this.selectedRules = this.selectedRules.filter((r) => r !== rule);
    else this.selectedRules = [...this.selectedRules, rule];
    this.update();
  }

  /** With `isVehicle`, the sheet offers the camera and the photos only, and the picture becomes
   * the vehicle photo; a cancel keeps the photo there was. */
  override async pickFile(index: number, isVehicle = false): Promise<void> {
    // Form files use the inherited picker and need the field's index; for the vehicle photo the
    // index is ignored.
    if (!isVehicle) return super.pickFile(index);
    const picked = await pickUpload('pictures');
    if (!picked) return;
    this.vehicleImage = picked;
    this.update();
  }

  /** The first check that fails, or none. */
  private missingChoice(): string[] | undefined {
    // Form errors come first and are returned together, whereas the checks below report one
    // problem at a time.
    const errors = this.hasError();
    if (errors.length > 0) return errors;
    if (this.selectedService.id === SELECT_ONE_ID) return [vehicleTexts.serviceRequired];
    if (this.selectedBrand.id === SELECT_ONE_ID) return [vehicleTexts.brandRequired];
    if (this.selectedModel.id === SELECT_ONE_ID) return [vehicleTexts.modelRequired];
    if (this.selectedColor.id === SELECT_ONE_ID) return [vehicleTexts.colorRequired];
    if (this.selectedYear.id === SELECT_ONE_ID) return [vehicleTexts.yearRequired];
    if (!this.vehicleImage) return [vehicleTexts.imageRequired];
    return undefined;
  }

  /** Runs after the screen's field checks passed. A tap while a submission runs does nothing. */
  async submitKycData(): Promise<void> {
    if (this.submitLoading) return;
    const missing = this.missingChoice();
    // Read once into a constant, so the type is narrowed for the request and the photo that was
    // checked is the one sent, even if another is picked meanwhile.
    const image = this.vehicleImage;
    if (missing || !image) {
      CustomSnackBar.error(missing ?? [vehicleTexts.imageRequired]);
      return;
    }
    // The first callback makes the request and passes upload progress on. The second runs only on
    // success, so a failed submission leaves the screen open with the choices intact.
    await this.submitWith(
      (onProgress) =>
        this.repo.submitVehicleVerificationKycData(
          {
          brand: this.selectedBrand,
          colorName: this.selectedColor.name,
          formList: this.formList,
          image,
          rules: this.selectedRules,
          service: this.selectedService,
          vehicleNumber: this.vehicleNumberController.text,
          modelName: this.selectedModel.name,
          yearName: this.selectedYear.name,
          },
          onProgress,
        ),
      (messages) => {
        // Marks the vehicle as pending without another load, the same state that an "under_review"
        // remark sets.
        this.isPending = true;
        navigator.back();
        CustomSnackBar.success(messages);
      },
    );
  }
}
