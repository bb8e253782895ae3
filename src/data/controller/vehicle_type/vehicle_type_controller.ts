// State of the vehicle type choice: the types of the driver's service, the current choice (on the
// phone until saved) and, when the service offers no type, the vehicle the driver registered.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { strictList, type JsonMap } from '@/core/utils/json';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readOutcome } from '@/data/model/global/reply_outcome';
import {
  registeredVehicleOf,
  ServiceVehicleTypeModel,
  wholeNumberOf,
  type RegisteredVehicleModel,
} from '@/data/model/vehicle_type/service_vehicle_type_model';
import { VehicleTypeRepo } from '@/data/repo/vehicle_type/vehicle_type_repo';
import { ApiClient } from '@/data/services/api_client';

export const vehicleTypeTexts = {
  somethingWentWrong: 'Something went wrong',
  selectType: 'Please select a vehicle type',
  updated: 'Vehicle type updated',
} as const;

/** The vehicle-type controller with its repository, registered by the screen that needs them (an
 * existing registration wins; one disposed with its screen is made again at the next opening). */
export function putVehicleTypeController(): VehicleTypeController {
  return locator.putIfAbsent(
    VehicleTypeController,
    () => new VehicleTypeController(locator.putIfAbsent(VehicleTypeRepo, () => new VehicleTypeRepo(locator.find(ApiClient)))),
  );
}

export class VehicleTypeController extends Controller {
  isLoading = true;
  isSaving = false;
  vehicleTypes: ServiceVehicleTypeModel[] = [];
  selectedTypeId: number | undefined = undefined;
  registeredVehicle: RegisteredVehicleModel | undefined = undefined;
  load: LoadState = loadingState;

  constructor(readonly vehicleTypeRepo: VehicleTypeRepo) {
    super();
  }

  async loadVehicleTypes(): Promise<void> {
    this.isLoading = true;
    this.load = loadingState;
    this.update();
    const outcome = readOutcome(await this.vehicleTypeRepo.getVehicleTypes(), readVehicleTypes);
    if (outcome.ok) {
      this.vehicleTypes = outcome.data.types;
      if (outcome.data.sendsChoice) this.selectedTypeId = outcome.data.chosen;
      this.registeredVehicle = outcome.data.registered;
      this.load = loadedState;
    } else {
      this.load = failedLoad('vehicle types', outcome, () => void this.loadVehicleTypes());
    }
    this.isLoading = false;
    this.update();
  }

  selectType(id: number): void {
    this.selectedTypeId = id;
    this.update();
  }

  /** True only when the platform confirmed the choice. */
  async saveSelection(): Promise<boolean> {
    if (this.isSaving) return false;
    const id = this.selectedTypeId;
    if (id === undefined) {
      CustomSnackBar.error([vehicleTypeTexts.selectType]);
      return false;
    }
    this.isSaving = true;
    this.update();
    const outcome = readOutcome(await this.vehicleTypeRepo.updateVehicleType(id));
    if (outcome.ok) CustomSnackBar.success(outcome.messages.length > 0 ? outcome.messages : [vehicleTypeTexts.updated]);
    else CustomSnackBar.error(outcome.messages);
    this.isSaving = false;
    this.update();
    return outcome.ok;
  }
}

/** The load's `data`: the types, the choice kept by the server (a whole number, or none) and the
 * vehicle the driver registered. */
function readVehicleTypes(data: JsonMap) {
  const chosen = data.selected_vehicle_type_id;
  return {
    types: (strictList(data, 'vehicle_types') ?? []).map(ServiceVehicleTypeModel.fromJson),
    sendsChoice: chosen !== undefined && chosen !== null,
    chosen: chosen === undefined || chosen === null ? undefined : wholeNumberOf(chosen),
    registered: registeredVehicleOf(data.registered_vehicle),
  };
}
