/*
 * Drives the vehicle type controller through canned server replies, with no network and no screen.
 * Each test builds a controller over a fake repository, then loads or saves and inspects the state
 * left behind. Toasts go to two module-level spies shared by the tests, which is why their calls
 * are wiped before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import type { VehicleTypeRepo } from '@/data/repo/vehicle_type/vehicle_type_repo';
import { VehicleTypeController } from './vehicle_type_controller';

// Vitest hoists this above the imports, so the controller receives the same spies the tests
// inspect.
vi.mock('@/core/helper/custom_snack_bar', () => ({
  CustomSnackBar: { error: vi.fn(), success: vi.fn() },
}));

const errorToast = vi.mocked(CustomSnackBar.error);
const successToast = vi.mocked(CustomSnackBar.success);
const ok = (text: string) => new ResponseModel(200, 'success', parseJson(text));

function controller(load: ResponseModel, save: ResponseModel = ok('{"status":"success"}')) {
  const repo = { getVehicleTypes: vi.fn(async () => load), updateVehicleType: vi.fn(async (_id: number) => save) };
  return { c: new VehicleTypeController(repo as unknown as VehicleTypeRepo), repo };
}

/**
 * Three id shapes: a number, a digit string and none. The entry without an id stays in the list
 * with an undefined id.
 */
const types = '[{"id":7,"name":"Comfort","min_year":2015.0},{"id":"8","name":"XL"},{"name":"No id"}]';

beforeEach(() => {
  errorToast.mockClear();
  successToast.mockClear();
});

describe('VehicleTypeController', () => {
  it('reads ids and years as whole numbers, and the choice given as digits', async () => {
    const { c } = controller(ok(`{"status":"SUCCESS","data":{"vehicle_types":${types},"selected_vehicle_type_id":"7"}}`));
    await c.loadVehicleTypes();
    expect(c.vehicleTypes.map((t) => [t.id, t.min_year])).toEqual([
      [7, 2015],
      [8, undefined],
      [undefined, undefined],
    ]);
    expect(c.selectedTypeId).toBe(7);
    expect(c.isLoading).toBe(false);
  });

  it('a choice that is no number leaves nothing chosen, and saving asks for one', async () => {
    // "seven" still counts as a sent choice, so the load writes undefined to selectedTypeId, and
    // saving stops before the repository.
    const { c, repo } = controller(ok(`{"status":"success","data":{"vehicle_types":${types},"selected_vehicle_type_id":"seven"}}`));
    await c.loadVehicleTypes();
    expect(await c.saveSelection()).toBe(false);
    expect(errorToast).toHaveBeenCalledWith(['Please select a vehicle type']);
    expect(repo.updateVehicleType).not.toHaveBeenCalled();
  });

  it.each([
    ['a service name alone', '{"service":"Bike"}', false],
    ['a brand of blanks', '{"brand":"  "}', true],
    ['details only', '{"details":[{"label":"Plate","value":"X"}]}', true],
  ])('registered vehicle with %s: has information %s', async (_, vehicle, info) => {
    const { c } = controller(ok(`{"status":"success","data":{"vehicle_types":[],"registered_vehicle":${vehicle}}}`));
    await c.loadVehicleTypes();
    expect(c.registeredVehicle?.hasAnyInfo).toBe(info);
  });

  it.each([
    ['success without a message list', ok('{"status":"success"}'), true, ['Vehicle type updated']],
    ['an error envelope', ok('{"status":"error","message":["Not allowed"]}'), false, ['Not allowed']],
    ['a dropped connection', new ResponseModel(503, 'No internet connection', ''), false, ['No internet connection']],
  ])('saving: %s', async (_, reply, saved, messages) => {
    const { c, repo } = controller(ok('{"status":"success","data":{"vehicle_types":[]}}'), reply);
    // Saving needs no prior load; a chosen id is enough.
    c.selectType(7);
    expect(await c.saveSelection()).toBe(saved);
    expect(repo.updateVehicleType).toHaveBeenCalledWith(7);
    // Comparing the whole call list also proves that exactly one toast appeared: the outer array
    // holds the calls, the inner one a call's arguments.
    expect((saved ? successToast : errorToast).mock.calls).toEqual([[messages]]);
    expect([c.isSaving, c.selectedTypeId]).toEqual([false, 7]);
  });
});
