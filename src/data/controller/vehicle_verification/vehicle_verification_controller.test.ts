/*
 * Checks the vehicle verification controller from load to submission, together with the request
 * its choices turn into. A JSON reply is fed in through a fake repository, the choices are made as
 * the pickers would make them, and the resulting state, toasts or repository calls are compared.
 * The multipart tests go one layer deeper: they hand the controller's choices to a real repository
 * over a fake API client and read the fields it sent. The toast spies are shared by the module and
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { VEHICLESELECTEDTYPE } from '@/core/utils/vehicle_selected_type';
import { ResponseModel } from '@/data/model/global/response_model';
import { filterEntries, VerifyElement } from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import { VehicleVerificationRepo, type VehicleSubmission } from '@/data/repo/vehicle_verification/vehicle_verification_repo';
import type { ApiClient, LocalFile } from '@/data/services/api_client';
import { VehicleVerificationController } from './vehicle_verification_controller';

vi.mock('@/core/helper/custom_snack_bar', () => ({
  CustomSnackBar: { error: vi.fn(), success: vi.fn() },
}));
vi.mock('@/platform/navigator', () => ({ navigator: { back: vi.fn() } }));

const errorToast = vi.mocked(CustomSnackBar.error);
const successToast = vi.mocked(CustomSnackBar.success);
const ok = (text: string) => new ResponseModel(200, 'success', parseJson(text));
const photo: LocalFile = { path: 'car.jpg', data: new Blob(['jpg']) };

/**
 * The single service has another id than the first in the list, so a request with service_id 2
 * proves that it wins. Toyota comes first and is therefore preselected with its one model, while
 * Tesla has no models at all.
 */
const catalogue = {
  services: [{ id: 1, name: 'Car' }],
  service: { id: 2, name: 'Bike' },
  brands: [
    { id: 1, name: 'Toyota', models: [{ id: 11, name: 'Corolla' }] },
    { id: 3, name: 'Tesla' },
  ],
  colors: [{ id: 21, name: 'Dark Blue' }, { id: 22, name: 'Black' }, { id: 23, name: 'Blue`ish` tone' }],
  years: [{ id: 41, name: '2024' }],
  rider_rules: [{ id: 1, name: 'No smoking' }, { id: 2, name: 'No pets' }],
  form: [{ name: 'Seats', label: 'seats', is_required: 'required', options: [], type: 'number' }],
};

function fakeApi() {
  // The unused parameters give the mock typed calls, so the tests can destructure the fields and
  // files they captured.
  const multipartRequest = vi.fn(async (_u: string, _f: ReadonlyMap<string, unknown>, _files: ReadonlyMap<string, LocalFile>) => ok('{"status":"success"}'));
  return { api: { initToken: vi.fn(), multipartRequest } as unknown as ApiClient, multipartRequest };
}

/**
 * The submission may be a promise that is still open, which lets a test hold a request in flight.
 */
function controllerWith(load: ResponseModel, submit: ResponseModel | Promise<ResponseModel> = ok('{"status":"success","message":["Sent"]}')) {
  const repo = {
    getVahicleVerificationKycData: vi.fn(async () => load),
    submitVehicleVerificationKycData: vi.fn((_s: VehicleSubmission) => Promise.resolve(submit)),
  };
  return { c: new VehicleVerificationController(repo as unknown as VehicleVerificationRepo), repo };
}

async function loaded(data: object = catalogue, submit?: ResponseModel | Promise<ResponseModel>) {
  const r = controllerWith(ok(JSON.stringify({ remark: 'form', status: 'success', message: [], data })), submit);
  // Lists and the preselected brand exist only after the load, so it finishes before a test gets
  // the controller.
  await r.c.beforeInitLoadKycData();
  return r;
}

/** Every choice made, the photo picked and the form answered. */
function complete(c: VehicleVerificationController) {
  // Takes the first model of whichever brand is selected, Corolla after a normal load. The list
  // must not be empty, since choosing reads the element's id and name.
  c.changeModelColorYearValue(c.models[0], VEHICLESELECTEDTYPE.MODEL);
  c.changeModelColorYearValue(c.colors[0], VEHICLESELECTEDTYPE.COLOR);
  c.changeModelColorYearValue(c.years[0], VEHICLESELECTEDTYPE.YEAR);
  c.vehicleImage = photo;
  // Index 0 is the form's first field; in the default catalogue that is the required number of
  // seats.
  c.changeSelectedValue(0, '4');
}

beforeEach(() => {
  errorToast.mockClear();
  successToast.mockClear();
});

describe('the multipart request', () => {
  async function sent(prepare: (c: VehicleVerificationController) => void, form = catalogue.form) {
    const { api, multipartRequest } = fakeApi();
    const { c } = await loaded({ ...catalogue, form });
    complete(c);
    prepare(c);
    // The controller's own repository is a fake, so a real one is built here to turn the choices
    // into fields. The argument below has the shape that submitKycData passes.
    const repo = new VehicleVerificationRepo(api);
    await repo.submitVehicleVerificationKycData({
      brand: c.selectedBrand,
      colorName: c.selectedColor.name,
      formList: c.formList,
      image: photo,
      rules: c.selectedRules,
      service: c.selectedService,
      vehicleNumber: 'A395DCF',
      modelName: c.selectedModel.name,
      yearName: c.selectedYear.name,
    });
    // Spreading the maps keeps insertion order, so the expectations fix the order of the fields as
    // well as their values.
    const [, fields, files] = multipartRequest.mock.calls[0];
    return { fields: [...fields], files: [...files].map(([k, f]) => [k, f.path]) };
  }

  const base = [
    ['service_id', '2'],
    ['brand_id', '1'],
    ['model', 'Corolla'],
    ['color', 'Dark Blue'],
    ['year', '2024'],
    ['vehicle_number', 'A395DCF'],
  ];

  it.each([
    ['no rules', () => {}, [...base, ['seats', '4']]],
    [
      'a rule ticked, another ticked, the first unticked and ticked again',
      (c: VehicleVerificationController) => {
        // The selection goes [1], [1, 2], [2], [2, 1]: unticking removes a rule and ticking it
        // again appends it. The request therefore carries rule 2 at index 0 and rule 1 at index 1.
        const [a, b] = c.rules;
        c.selectRideRule(a);
        c.selectRideRule(b);
        c.selectRideRule(a);
        c.selectRideRule(a);
      },
      [...base, ['rules[0]', '2'], ['rules[1]', '1'], ['seats', '4']],
    ],
    [
      'typed-in entries',
      (c: VehicleVerificationController) => {
        // No colour contains "Sky", so the filtered list holds only the "Add As New" entry.
        // Choosing it must send the bare word, without the wording around it.
        c.filterColors('Sky');
        c.changeModelColorYearValue(c.filteredColors[c.filteredColors.length - 1], VEHICLESELECTEDTYPE.COLOR);
      },
      [...base.map(([k, v]) => [k, k === 'color' ? 'Sky' : v]), ['seats', '4']],
    ],
  ])('%s', async (_, prepare, fields) => {
    const r = await sent(prepare);
    expect(r.fields).toEqual(fields);
    expect(r.files).toEqual([['image', 'car.jpg']]);
  });

  it('a form label "model" replaces the model in its place; two files under one label: the later', async () => {
    // Labels double as request keys, so the first one collides with the built-in model field and
    // the other two with each other.
    const form = [
      { name: 'Model Code', label: 'model', is_required: 'optional', options: [], type: 'text' },
      { name: 'Front', label: 'papers', is_required: 'optional', options: [], type: 'file' },
      { name: 'Back', label: 'papers', is_required: 'optional', options: [], type: 'file' },
    ];
    const r = await sent((c) => {
      c.changeSelectedValue(0, 'ZRE-210');
      // Files are put straight on the fields, which bypasses the file picker.
      c.formList[1].file = { path: 'front.pdf', data: new Blob(['f']) };
      c.formList[2].file = { path: 'back.pdf', data: new Blob(['b']) };
    }, form);
    // Setting an existing key in a Map replaces the value but keeps its position, so ZRE-210
    // appears where Corolla was, between the brand and the colour.
    expect(r.fields).toEqual(base.map(([k, v]) => [k, k === 'model' ? 'ZRE-210' : v]));
    expect(r.files).toEqual([
      ['papers', 'back.pdf'],
      ['image', 'car.jpg'],
    ]);
  });
});

describe('the pickers', () => {
  const names = (list: VerifyElement[]) => list.map((e) => e.name);

  // Matching ignores letter case, but the added entry repeats the text as typed. That entry comes
  // last, appears even when catalogue names match, and is left out for an empty text.
  it.each([
    ['any letter case', 'BLU', ['Dark Blue', 'Blue`ish` tone', 'Add As New `BLU`']],
    ['no match', 'Gold', ['Add As New `Gold`']],
    ['an empty text', '', ['Dark Blue', 'Black', 'Blue`ish` tone']],
  ])('%s', async (_, text, listed) => {
    const { c } = await loaded();
    c.filterColors(text);
    expect(names(c.filteredColors)).toEqual(listed);
  });

  // The chosen name is the piece between the first two backticks, if there are any. Typing "ab`c"
  // lists "Add As New `ab`c`", which gives "ab", while the id keeps the full text. The same cut
  // applies to catalogue names, so "Blue`ish` tone" becomes "ish".
  it.each([
    ['a typed-in entry keeps the typed text', VerifyElement.typedIn('Sky'), ['Sky', 'Sky']],
    ['a typed backtick cuts the text there', filterEntries([], 'ab`c').at(-1)!, ['ab`c', 'ab']],
    ['a catalogue name with a backtick keeps its second piece', new VerifyElement({ id: '23', name: 'Blue`ish` tone' }), ['23', 'ish']],
  ])('choosing: %s', async (_, entry, chosen) => {
    const { c } = await loaded();
    c.changeModelColorYearValue(entry, VEHICLESELECTEDTYPE.COLOR);
    expect([c.selectedColor.id, c.selectedColor.name]).toEqual(chosen);
  });

  it('a brand without models lists nothing until the driver types; another brand resets the model only', async () => {
    const { c } = await loaded();
    complete(c);
    // The second brand is Tesla, which has no models, so clearing the search restores an empty
    // list. Typing still offers an entry of the driver's own.
    c.selectBrand(c.brands[1]);
    c.clearSearchField();
    expect(c.filteredModels).toEqual([]);
    c.filterModel('Model 3');
    expect(names(c.filteredModels)).toEqual(['Add As New `Model 3`']);
    expect([c.selectedModel.name, c.selectedColor.name, c.selectedYear.name]).toEqual(['Select One', 'Dark Blue', '2024']);
  });
});

describe('VehicleVerificationController', () => {
  // The last column says whether a toast is expected. A status other than success is refused
  // before the remark is looked at, so the second row stays unverified and shows no data. The
  // third row fails while the body is being read, and that failure also raises a toast.
  it.each([
    ['under review', { remark: 'under_review', status: 'success', data: catalogue }, { pending: true, verified: false, noData: false }, false],
    ['already verified with another status', { remark: 'already_verified', status: 'error', data: catalogue }, { pending: false, verified: false, noData: true }, false],
    ['a list where a brand should be', { remark: 'form', status: 'success', data: { ...catalogue, brands: [[]] } }, { pending: false, verified: false, noData: true }, true],
  ])('load: %s', async (_, body, flags, toast) => {
    const { c } = controllerWith(ok(JSON.stringify(body)));
    await c.beforeInitLoadKycData();
    expect({ pending: c.isPending, verified: c.isAlreadyVerified, noData: c.isNoDataFound }).toEqual(flags);
    expect(errorToast.mock.calls.length > 0).toBe(toast);
  });

  it.each([
    ['no service', { ...catalogue, services: [], service: null }, 'No service is offered for your vehicle yet'],
    ['no brand', { ...catalogue, brands: [] }, 'No vehicle brand is offered yet'],
  ])('%s: Submit refuses and sends nothing', async (_, data, message) => {
    const { c, repo } = await loaded(data);
    // Without brands nothing fills the models, and complete() needs one to choose. The service and
    // brand checks run before the model check, so this extra entry does not change the message.
    c.models = [new VerifyElement({ id: 'x', name: 'x' })];
    complete(c);
    await c.submitKycData();
    expect(errorToast).toHaveBeenCalledWith([message]);
    expect(repo.submitVehicleVerificationKycData).not.toHaveBeenCalled();
  });

  it('without a photo: "Vehicle Image is required" and nothing is sent', async () => {
    const { c, repo } = await loaded();
    complete(c);
    // Everything else is filled in, so the photo check, the last in the chain, is the one that
    // refuses.
    c.vehicleImage = undefined;
    await c.submitKycData();
    expect(errorToast).toHaveBeenCalledWith(['Vehicle Image is required']);
    expect(repo.submitVehicleVerificationKycData).not.toHaveBeenCalled();
  });

  // The rows cover where the text comes from: the envelope's messages, the response's own message
  // when the connection drops, and a fallback when the envelope has none.
  it.each([
    ['an error envelope', ok('{"status":"error","message":["The image is too large"]}'), ['The image is too large']],
    ['a dropped connection', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['an envelope without messages', ok('{"status":"error"}'), ['Request Failed']],
  ])('a failed submission (%s) tells the driver and keeps every choice', async (_, reply, messages) => {
    const { c } = await loaded(catalogue, reply);
    complete(c);
    await c.submitKycData();
    expect(errorToast.mock.calls).toEqual([[messages]]);
    // The choices must survive so that the driver can submit again without starting over.
    expect([c.isPending, c.submitLoading, c.selectedModel.name, c.vehicleImage, c.formList[0].value]).toEqual([false, false, 'Corolla', photo, '4']);
  });

  it('a second tap while the first submission runs sends nothing', async () => {
    let answer!: (r: ResponseModel) => void;
    // The promise executor runs at once, so `answer` is set before it is used below, and the reply
    // waits until the test gives it.
    const { c, repo } = await loaded(catalogue, new Promise<ResponseModel>((r) => (answer = r)));
    complete(c);
    // Left without await so that it is still in flight at the second call. That call must return
    // early: if it sent a request, it would wait on the same open promise and the test would never
    // reach the answer.
    const first = c.submitKycData();
    await c.submitKycData();
    answer(ok('{"status":"success","message":["Sent"]}'));
    await first;
    expect(repo.submitVehicleVerificationKycData).toHaveBeenCalledTimes(1);
    expect(c.isPending).toBe(true);
    expect(successToast).toHaveBeenCalledWith(['Sent']);
  });
});
