/*
 * Checks how the driver verification controller turns server replies into screen flags and toasts,
 * and how answers reach its form. A real controller runs on a fake repository with fixed replies,
 * and the toast class is mocked for the whole module, so results are read from the controller's
 * fields and the mocks' calls. Submission and the date fields work on what the load put into
 * `formList`, so those tests load the form first. The file address table at the end needs no
 * controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import type { DriverVerificationKycRepo } from '@/data/repo/driver_profile_verification/driver_kyc_repo';
import { submittedFileUrl, type FormPickers } from '@/data/controller/kyc_form/kyc_form_controller';
import { AppConfig } from '@/core/utils/config';
import { DriverKycController } from './driver_kyc_controller';

// Vitest lifts this call above the imports, so the controller also gets the mocked toasts. For the
// same reason the factory cannot use the constants declared below it.
vi.mock('@/core/helper/custom_snack_bar', () => ({
  CustomSnackBar: { error: vi.fn(), success: vi.fn() },
}));

const errorToast = vi.mocked(CustomSnackBar.error);
const successToast = vi.mocked(CustomSnackBar.success);

const ok = (text: string) => new ResponseModel(200, 'success', parseJson(text));
/**
 * One required text field. Its name and its required flag are what the message 'Full Name is
 * required' is built on.
 */
const form = '{"1":{"name":"Full Name","label":"full_name","instruction":null,"is_required":"required","extensions":null,"options":[],"type":"text"}}';

/**
 * `submit` may be a promise the test settles later, which keeps a submission under way for as long
 * as the test needs.
 */
function controllerWith(load: ResponseModel, submit: ResponseModel | Promise<ResponseModel> = ok('{"status":"success"}')) {
  const repo = {
    getDriverVerificationKycData: vi.fn(async () => load),
    submitDriverVerificationKycData: vi.fn(() => Promise.resolve(submit)),
  };
  // The cast hides that only these two methods exist, so a controller calling another repository
  // method needs it added above.
  return { c: new DriverKycController(repo as unknown as DriverVerificationKycRepo), repo };
}

// The mocks live as long as the module. Without clearing, toasts of earlier tests would count in
// the exact call comparisons below; clearing forgets the calls but keeps the mocks in place.
beforeEach(() => {
  errorToast.mockClear();
  successToast.mockClear();
});

// The remark is compared in lower case, so 'Under_Review' sets both flags. In the already-verified
// row the status is 'error', so the load callback returns before it reaches the remark: `verified`
// stays false, yet the row expects neither a failed load nor a toast. A form reply without a file
// path leaves the text 'null' as the folder.
describe('DriverKycController.beforeInitLoadKycData', () => {
  it.each([
    [
      'the form to fill in',
      ok(`{"remark":"form","status":"success","message":[],"data":{"form":${form},"file_path":"uploads"}}`),
      { form: 1, noData: false, verified: false, underReview: false, filePath: 'uploads', failed: false },
      undefined,
    ],
    [
      'under review in mixed case, without answers',
      ok(`{"remark":"Under_Review","status":"success","message":[],"data":{"form":${form}}}`),
      { form: 1, noData: false, verified: true, underReview: true, filePath: 'null', failed: false },
      undefined,
    ],
    [
      'already verified with another status',
      ok('{"remark":"already_verified","status":"error","message":["x"],"data":{}}'),
      { form: 0, noData: true, verified: false, underReview: false, filePath: '', failed: false },
      undefined,
    ],
    [
      '"Success": the form loads and the messages show',
      ok(`{"remark":"form","status":"Success","message":["Check your data"],"data":{"form":${form}}}`),
      { form: 1, noData: false, verified: false, underReview: false, filePath: 'null', failed: false },
      ['Check your data'],
    ],
    [
      'an error without messages',
      ok('{"remark":"x","status":"error"}'),
      { form: 0, noData: true, verified: false, underReview: false, filePath: '', failed: true },
      ['Something went wrong'],
    ],
    [
      'a withdraw_data list: unreadable, no form to send empty',
      ok(`{"remark":"form","status":"success","message":[],"data":{"form":${form},"withdraw_data":[]}}`),
      { form: 0, noData: true, verified: false, underReview: false, filePath: '', failed: true },
      ['Something went wrong'],
    ],
    [
      'a body that is no object',
      new ResponseModel(200, 'success', '<html>'),
      { form: 0, noData: true, verified: false, underReview: false, filePath: '', failed: true },
      ['Something went wrong'],
    ],
    [
      'HTTP 500: a failed load, told by its error view, without a toast',
      new ResponseModel(499, 'The server could not handle the request (status 500)', ''),
      { form: 0, noData: true, verified: false, underReview: false, filePath: '', failed: true },
      undefined,
    ],
  ])('%s', async (_, reply, expected, toast) => {
    const { c } = controllerWith(reply);
    await c.beforeInitLoadKycData();
    // `noData` and `failed` are checked apart because an empty form is not always a failed load.
    expect({
      form: c.formList.length,
      noData: c.isNoDataFound,
      verified: c.isAlreadyVerified,
      underReview: c.isUnderReview,
      filePath: c.filePath,
      failed: c.load.status === 'failed',
    }).toEqual(expected);
    expect(c.isLoading).toBe(false);
    // Comparing the whole call list also proves that no second toast appeared.
    if (toast) expect(errorToast.mock.calls.map((call) => call[0])).toEqual([toast]);
    else expect(errorToast).not.toHaveBeenCalled();
  });
});

async function loaded(submit?: ResponseModel | Promise<ResponseModel>) {
  const r = controllerWith(ok(`{"remark":"form","status":"success","message":[],"data":{"form":${form}}}`), submit);
  // Has to be awaited: until the load ends `formList` has no field to answer.
  await r.c.beforeInitLoadKycData();
  return r;
}

describe('DriverKycController.submitKycData', () => {
  it('a required field without an answer is listed and nothing is sent', async () => {
    const { c, repo } = await loaded();
    await c.submitKycData();
    expect(errorToast).toHaveBeenCalledWith(['Full Name is required']);
    expect(repo.submitDriverVerificationKycData).not.toHaveBeenCalled();
  });

  // Success needs both a good HTTP status and a success envelope, so a 422 that says success still
  // fails. The toast takes the envelope's messages first, then the reply's own message; a 200
  // whose body cannot be read gives 'Request Failed'.
  it.each([
    ['success without messages', ok('{"status":"success"}'), true, ['success']],
    ['an error envelope', ok('{"remark":"validation_error","status":"error","message":["Licence Photo is invalid"]}'), false, ['Licence Photo is invalid']],
    ['a dropped connection', new ResponseModel(503, 'No internet connection', ''), false, ['No internet connection']],
    ['HTTP 422 with an envelope', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Too large"]}')), false, ['Too large']],
    ['HTTP 422 that says success', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"success","message":[]}')), false, ['Something went wrong']],
    ['an unreadable 200 body', new ResponseModel(200, 'success', ''), false, ['Request Failed']],
  ])('%s', async (_, reply, succeeded, messages) => {
    const { c, repo } = await loaded(reply);
    c.changeSelectedValue(0, 'Una Verified');
    await c.submitKycData();
    expect(repo.submitDriverVerificationKycData).toHaveBeenCalledTimes(1);
    expect(c.isSubmitted).toBe(succeeded);
    expect(c.submitLoading).toBe(false);
    expect((succeeded ? successToast : errorToast).mock.calls).toEqual([[messages]]);
    // The answer outlives the submission, so after a failure the driver can send again without
    // typing it anew.
    expect(c.formList[0].value).toBe('Una Verified');
  });

  it('a second tap while the first submission runs sends nothing', async () => {
    // The `!` holds because a promise runs its executor at once, so `answer` is set before the
    // controller exists.
    let answer!: (r: ResponseModel) => void;
    const { c, repo } = await loaded(new Promise<ResponseModel>((r) => (answer = r)));
    c.changeSelectedValue(0, 'Una');
    const first = c.submitKycData();
    // Returns while the first submission is still unanswered, because `submitLoading` is already
    // true. Had it sent a request, it would wait on the same open promise and the test would never
    // reach `answer`.
    await c.submitKycData();
    answer(ok('{"status":"success","message":["Sent"]}'));
    await first;
    expect(repo.submitDriverVerificationKycData).toHaveBeenCalledTimes(1);
  });
});

describe('date and time answers', () => {
  // An undefined date or time plays a dialog that the driver cancelled.
  const pickers = (date: Date | undefined, time: { hour: number; minute: number } | undefined): FormPickers => ({
    pickDate: vi.fn(async () => date),
    pickTime: vi.fn(async () => time),
  });

  async function dateField(type: string) {
    const { c } = await loaded();
    // The loaded text field is turned into the wanted type, so one form reply serves all rows.
    c.formList[0].type = type;
    return c;
  }

  // Months count from 0, so `new Date(2025, 2, 12)` is 12 March, and 14:05 is written as 02:05:00
  // PM. A date whose time was cancelled is not kept in part: the answer stays empty.
  it.each([
    ['date', pickers(new Date(2025, 2, 12), undefined), 'changeSelectedDateOnlyValue', '12 Mar 2025 12:00:00 AM'],
    ['time', pickers(undefined, { hour: 14, minute: 5 }), 'changeSelectedTimeOnlyValue', '02:05:00 PM'],
    ['datetime', pickers(new Date(2025, 0, 3), { hour: 9, minute: 30 }), 'changeSelectedDateTimeValue', '03 Jan 2025 - 09:30:00 AM'],
    ['datetime with the time cancelled', pickers(new Date(2025, 0, 3), undefined), 'changeSelectedDateTimeValue', ''],
    ['date cancelled', pickers(undefined, undefined), 'changeSelectedDateOnlyValue', ''],
  ] as const)('%s', async (_, ui, op, text) => {
    const c = await dateField(op === 'changeSelectedTimeOnlyValue' ? 'time' : 'date');
    await c[op](0, ui);
    // The answer is held twice, as the field's value and as its input text, and the two must
    // agree.
    expect([c.formList[0].value, c.formList[0].textController.text]).toEqual([text, text]);
  });
});

// The file name is encoded as a single segment, so `/`, `?` and `#` in it cannot alter the path:
// '../../api' becomes '..%2F..%2Fapi'. In the folder, slashes do separate segments, and a '..'
// segment is dropped rather than resolved: 'a b/../c' gives '/a%20b/c', not '/c'.
describe('submitted file addresses', () => {
  it.each([
    ['uploads/verification', 'licence.pdf', '/uploads/verification/licence.pdf'],
    ['null', 'licence.pdf', '/null/licence.pdf'],
    ['uploads', '../../api/driver/logout?x=1#y', '/uploads/..%2F..%2Fapi%2Fdriver%2Flogout%3Fx%3D1%23y'],
    ['a b/../c', 'n.pdf', '/a%20b/c/n.pdf'],
  ])('%s and %s', (folder, value, path) => {
    expect(submittedFileUrl(folder, value)).toBe(`${AppConfig.baseUrl}${path}`);
  });
});
