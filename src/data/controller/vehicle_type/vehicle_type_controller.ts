// State of the vehicle type choice. Loading and saving arrive with the vehicle type work.
import { Controller } from '@/platform/controller';
import type { VehicleTypeRepo } from '@/data/repo/vehicle_type/vehicle_type_repo';

export class VehicleTypeController extends Controller {
  isLoading = true;
  isSaving = false;
  vehicleTypes: unknown[] = [];
  selectedTypeId: number | undefined = undefined;
  registeredVehicle: unknown = undefined;

  constructor(readonly vehicleTypeRepo: VehicleTypeRepo) {
    super();
  }
}
