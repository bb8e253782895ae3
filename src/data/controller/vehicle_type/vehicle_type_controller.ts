// State of the vehicle type choice: the types of the driver's service, the current choice (on the
// phone until saved) and, when the service offers no type, the vehicle the driver registered.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { isJsonMap, strictList, textOf, type JsonMap } from '@/core/utils/json';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';
import {
  registeredVehicleOf,
  ServiceVehicleTypeModel,
  wholeNumberOf,
  type RegisteredVehicleModel,
} from '@/data/model/vehicle_type/service_vehicle_type_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import { VehicleTypeRepo } from '@/data/repo/vehicle_type/vehicle_type_repo';
import { ApiClient } from '@/data/services/api_client';

export const vehicleTypeTexts = {
  somethingWentWrong: 'Something went wrong',
  selectType: 'Please select a vehicle type',
  updated: 'Vehicle type updated',
} as const;

/** The reply's "message" list as texts, or none when it is not a list. */
function messagesOf(body: JsonMap): string[] | undefined {
  return Array.isArray(body.message) ? body.message.map((m) => textOf(m, 'null')) : undefined;
}

function isSuccess(reply: ResponseModel): reply is ResponseModel & { responseJson: JsonMap } {
  return reply.statusCode === 200 && isJsonMap(reply.responseJson) && textOf(reply.responseJson.status, '').toLowerCase() === 'success';
}

/** The toast of a failed reply: its messages, else the client's text. */
function showFailure(reply: ResponseModel): void {
  if (reply.statusCode !== 200) {
    CustomSnackBar.error([reply.message]);
    return;
  }
  const body = reply.responseJson;
  CustomSnackBar.error((isJsonMap(body) ? messagesOf(body) : undefined) ?? [vehicleTypeTexts.somethingWentWrong]);
}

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

  constructor(readonly vehicleTypeRepo: VehicleTypeRepo) {
    super();
  }

  async loadVehicleTypes(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const reply = await this.vehicleTypeRepo.getVehicleTypes();
      if (isSuccess(reply)) {
        const data = isJsonMap(reply.responseJson.data) ? reply.responseJson.data : {};
        const types = (strictList(data, 'vehicle_types') ?? []).map(ServiceVehicleTypeModel.fromJson);
        this.vehicleTypes = types;
        const chosen = data.selected_vehicle_type_id;
        if (chosen !== undefined && chosen !== null) this.selectedTypeId = wholeNumberOf(chosen);
        this.registeredVehicle = registeredVehicleOf(data.registered_vehicle);
      } else {
        showFailure(reply);
      }
    } catch (e) {
      printX('vehicle types not readable:', e instanceof Error ? e.message : e);
      CustomSnackBar.error([vehicleTypeTexts.somethingWentWrong]);
    } finally {
      this.isLoading = false;
      this.update();
    }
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
    let ok = false;
    try {
      const reply = await this.vehicleTypeRepo.updateVehicleType(id);
      if (isSuccess(reply)) {
        ok = true;
        const messages = messagesOf(reply.responseJson) ?? [];
        CustomSnackBar.success(messages.length > 0 ? messages : [vehicleTypeTexts.updated]);
      } else {
        showFailure(reply);
      }
    } catch (e) {
      printX('vehicle type not saved:', e instanceof Error ? e.message : e);
      CustomSnackBar.error([vehicleTypeTexts.somethingWentWrong]);
    } finally {
      this.isSaving = false;
      this.update();
    }
    return ok;
  }
}
