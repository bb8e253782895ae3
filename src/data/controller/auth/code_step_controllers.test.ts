/*
 * Drives the e-mail, SMS and two-factor code controllers against fake repositories, with toasts,
 * the sign-in hand-over and connectivity replaced by test doubles. Each test picks a canned reply,
 * calls a controller method and then checks the toasts, the routing calls and the loading flags.
 * One table of refusals serves all three controllers, so the same reply can be compared across
 * screens that word it differently. The toast and hand-over mocks and the connectivity fake are
 * shared by the whole suite, so they are reset before each test; controllers and repositories are
 * built anew inside the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { checkUserStatusAndGoToNextStep, finishPendingSignIn } from '@/data/controller/auth/sign_in_step';
import { ResponseModel } from '@/data/model/global/response_model';
import type { SmsEmailVerificationRepo } from '@/data/repo/auth/sms_email_verification_repo';
import type { TwoFactorRepo } from '@/data/repo/auth/two_factor_repo';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { EmailVerificationController } from './email_verification_controller';
import { SmsVerificationController } from './sms_verification_controller';
import { TwoFactorController } from './two_factor_controller';

// Vitest hoists vi.mock above the imports, so the controllers already receive these stubs when
// their modules load. For the same reason the factory must not use constants declared further
// down.
vi.mock('@/data/controller/auth/sign_in_step', () => ({
  checkUserStatusAndGoToNextStep: vi.fn(async () => {}),
  finishPendingSignIn: vi.fn(async () => {}),
}));
vi.mock('@/core/helper/custom_snack_bar', () => ({ CustomSnackBar: { error: vi.fn(), success: vi.fn() } }));

/**
 * The same mock functions the controllers call, only retyped so that the tests can read their
 * recorded calls.
 */
const handOver = vi.mocked(checkUserStatusAndGoToNextStep);
const finish = vi.mocked(finishPendingSignIn);
const errorToast = vi.mocked(CustomSnackBar.error);
const successToast = vi.mocked(CustomSnackBar.success);
const net = new FakeConnectivity();

/**
 * Parses the body first, because the controllers read an already decoded value from the reply. The
 * 200 is the HTTP status; the verdict sits in the body's own "status", so a refusal can be built
 * with this helper too.
 */
const ok = (body: string) => new ResponseModel(200, 'success', parseJson(body));
const driver = '{"id":22,"ev":"1","sv":"1","tv":"1","profile_complete":"1"}';

type Reply = ResponseModel | Promise<ResponseModel>;

/**
 * Promise.resolve hands a given promise straight through, so a test can pass a reply that is still
 * pending and settle it later. The cast hides that only these four members exist; a controller
 * that starts using another repository member needs it added here.
 */
function fakeRepo(reply: Reply = ok('{"status":"success"}')) {
  const verify = vi.fn((_code: string, _isEmail?: boolean) => Promise.resolve(reply));
  const resendVerifyCode = vi.fn(async (_isEmail: boolean) => true);
  const sendAuthorizationRequest = vi.fn(() => Promise.resolve(reply));
  const apiClient = { getUserEmail: () => 'driver@travona.test', getUserPhoneNumber: () => '2025550123' };
  const repo = { verify, resendVerifyCode, sendAuthorizationRequest, apiClient } as unknown as SmsEmailVerificationRepo;
  return { repo, verify, resendVerifyCode, sendAuthorizationRequest };
}

// Clearing forgets recorded calls but keeps the stub implementations. The network kind is set back
// as well, since one test switches it to "none" on the shared fake.
beforeEach(() => {
  vi.clearAllMocks();
  net.kinds = ['other'];
  setConnectivity(net);
});

/** The replies every code request must end well on, with what each screen shows. */
const refusals: [string, ResponseModel, { email: string[]; sms: string[]; twoFactor: string[] }][] = [
  [
    'a refusal with messages',
    ok('{"status":"error","message":["Verification code doesn\'t match"]}'),
    { email: ["Verification code doesn't match"], sms: ["Verification code doesn't match"], twoFactor: ["Verification code doesn't match"] },
  ],
  ['a refusal without messages', ok('{"status":"error"}'), { email: ['Something went wrong'], sms: ['SMS Verification Failed'], twoFactor: ['Request Failed'] }],
  ['a status in other letter case', ok('{"status":"Success","message":["ok"]}'), { email: ['ok'], sms: ['ok'], twoFactor: ['ok'] }],
  [
    'a non-200 reply',
    new ResponseModel(503, 'No internet connection', ''),
    { email: ['No internet connection'], sms: ['No internet connection'], twoFactor: ['No internet connection'] },
  ],
  [
    'a 200 without a JSON object',
    new ResponseModel(200, 'success', '<html>'),
    { email: ['Verification failed: JSON key "reply" is not an object'], sms: ['SMS Verification Failed'], twoFactor: ['Request Failed'] },
  ],
];

// Each row supplies a constructor, a verify call and the column of the refusal table to compare
// with. "as const" keeps that last item a literal type, which lets shown[key] type-check.
describe.each([
  ['e-mail', (r: SmsEmailVerificationRepo) => new EmailVerificationController(r), (c: EmailVerificationController) => c.verifyEmail('123456'), 'email'],
  ['SMS', (r: SmsEmailVerificationRepo) => new SmsVerificationController(r), (c: SmsVerificationController) => c.verifyYourSms('123456'), 'sms'],
] as const)('%s verification', (_name, make, verify, key) => {
  it.each(refusals)('%s: an error toast, no hand-over, the spinner off', async (_n, reply, shown) => {
    const c = make(fakeRepo(reply).repo);
    // The two rows take different controller classes, so the union of their verify functions
    // accepts neither one directly; the cast gets past that.
    await (verify as (c: unknown) => Promise<void>)(c);
    expect(errorToast).toHaveBeenCalledWith(shown[key]);
    expect(handOver).not.toHaveBeenCalled();
    // Checked after the awaited call, so it covers the way out of every refusal, including the
    // reply that holds no JSON object.
    expect(c.submitLoading).toBe(false);
  });

  it('an accepted code hands the reply\'s driver alone to the routing, once, and ignores a second press', async () => {
    // The promise executor runs synchronously, so by the next statement this holds the real
    // resolver. The no-op only satisfies the compiler until then.
    let answer: (r: ResponseModel) => void = () => {};
    const { repo, verify: sent } = fakeRepo(new Promise<ResponseModel>((r) => (answer = r)));
    const c = make(repo);
    const first = (verify as (c: unknown) => Promise<void>)(c);
    // No await stands between the two presses. The first has already raised submitLoading before
    // its first await, so the second returns at the guard.
    const second = (verify as (c: unknown) => Promise<void>)(c);
    expect(c.submitLoading).toBe(true);
    answer(ok(`{"status":"success","message":["Verified"],"data":{"driver":${driver}}}`));
    await Promise.all([first, second]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    // Pins the argument count as well as the value: the routing takes the driver record and
    // nothing else.
    expect(handOver.mock.calls[0]).toHaveLength(1);
    // The JSON carries the id as the number 22, and the parsed model exposes it as the string
    // "22".
    expect(handOver.mock.calls[0][0]?.id).toBe('22');
    expect(successToast).toHaveBeenCalledWith(['Verified']);
  });
});

describe('code length rules', () => {
  // Null means the code is sent. The e-mail step needs at least four characters, so "123" is
  // refused and "1234" just passes, while the SMS step refuses only an empty code.
  it.each([
    ['', "Otp field can't be empty", "Otp field can't be empty"],
    ['1', 'Please enter complete verification code', null],
    ['123', 'Please enter complete verification code', null],
    ['1234', null, null],
    ['123456', null, null],
  ])('code "%s": e-mail %s, SMS %s', async (code, emailRefusal, smsRefusal) => {
    const email = fakeRepo();
    await new EmailVerificationController(email.repo).verifyEmail(code);
    expect(email.verify).toHaveBeenCalledTimes(emailRefusal === null ? 1 : 0);
    // Both controllers report to the same toast mock, so the last call is checked directly after
    // each one runs.
    if (emailRefusal !== null) expect(errorToast).toHaveBeenLastCalledWith([emailRefusal]);
    const sms = fakeRepo();
    await new SmsVerificationController(sms.repo).verifyYourSms(code);
    expect(sms.verify).toHaveBeenCalledTimes(smsRefusal === null ? 1 : 0);
    if (smsRefusal !== null) expect(errorToast).toHaveBeenLastCalledWith([smsRefusal]);
  });

  it('the e-mail step sends nothing without a connection', async () => {
    net.kinds = ['none'];
    const { repo, verify } = fakeRepo();
    await new EmailVerificationController(repo).verifyEmail('123456');
    expect(verify).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith(['No internet connection. Please check your network.']);
  });
});

describe('resending', () => {
  // The second item is the full list of expected success toasts; an empty list means that a resend
  // the repository reports as not accepted stays silent.
  it.each([
    [true, [['Verification code sent! Please check your email.']]],
    [false, []],
  ])('e-mail: accepted %s', async (accepted, extra) => {
    const { repo, resendVerifyCode } = fakeRepo();
    resendVerifyCode.mockResolvedValueOnce(accepted);
    const c = new EmailVerificationController(repo);
    await c.sendCodeAgain();
    expect(successToast.mock.calls.map((call) => call[0])).toEqual(extra);
    expect(c.resendLoading).toBe(false);
  });

  it('SMS: one request per burst, and the typed code is dropped with the cells', async () => {
    const { repo, resendVerifyCode } = fakeRepo();
    const c = new SmsVerificationController(repo);
    c.code = '111111';
    // Both calls start before either finishes, yet one request goes out and codeResets rises only
    // to 1.
    await Promise.all([c.sendCodeAgain(), c.sendCodeAgain()]);
    expect(resendVerifyCode).toHaveBeenCalledTimes(1);
    expect([c.code, c.codeResets, c.resendLoading]).toEqual(['', 1, false]);
    // Submitting the cleared code draws the empty-field refusal, which shows that the old "111111"
    // is gone.
    await c.verifyYourSms(c.code);
    expect(errorToast).toHaveBeenLastCalledWith(["Otp field can't be empty"]);
  });

  it('SMS: an unreadable resend reply still ends the spinner', async () => {
    const { repo, resendVerifyCode } = fakeRepo();
    resendVerifyCode.mockRejectedValueOnce(new TypeError('JSON key "reply" is not an object'));
    const c = new SmsVerificationController(repo);
    await c.sendCodeAgain();
    expect(c.resendLoading).toBe(false);
    // The SMS wording is fixed and omits the reason, whereas the e-mail controller appends the
    // error text.
    expect(errorToast).toHaveBeenCalledWith(['Failed to resend code']);
  });
});

describe('e-mail step load', () => {
  it.each([
    ['an error envelope', ok('{"status":"error","message":["Account banned"]}'), [['Account banned']]],
    ['a success', ok('{"status":"success"}'), []],
    ['a non-200', new ResponseModel(499, 'Something went wrong', ''), [['Something went wrong']]],
    ['a 200 without a JSON object', new ResponseModel(200, 'success', 'oops'), [['Error: JSON key "reply" is not an object. Please try again.']]],
  ])('%s', async (_n, reply, toasts) => {
    const c = new EmailVerificationController(fakeRepo(reply).repo);
    await c.loadData();
    expect(errorToast.mock.calls.map((call) => call[0])).toEqual(toasts);
    // The address is read before the request is made, so it is filled in even when the reply is a
    // failure. isLoading starts out true, so false here means the load ran to its end.
    expect([c.isLoading, c.userEmail]).toEqual([false, 'driver@travona.test']);
  });
});

function fakeTwoFactorRepo(reply: Reply) {
  // One mock stands behind all four methods, so its call count covers whichever of them a
  // controller uses.
  const call = vi.fn(() => Promise.resolve(reply));
  const repo = { verify: call, enable2fa: call, disable2fa: call, get2FaData: call } as unknown as TwoFactorRepo;
  return { repo, call };
}

describe('TwoFactorController', () => {
  // Stubs the shared navigator so that no real route change happens; runs after the outer reset.
  beforeEach(() => {
    vi.spyOn(navigator, 'off').mockResolvedValue(undefined);
    vi.spyOn(navigator, 'back').mockReturnValue(true);
  });

  it.each(refusals)('verify, enable and disable on %s: an error toast, screen kept', async (_n, reply, shown) => {
    for (const run of [(c: TwoFactorController) => c.verifyYourSms('12345'), (c: TwoFactorController) => c.enable2fa('', '1'), (c: TwoFactorController) => c.disable2fa('1')]) {
      // Without this, a toast left by the previous action could satisfy the check for the next
      // one.
      errorToast.mockClear();
      const c = new TwoFactorController(fakeTwoFactorRepo(reply).repo);
      await run(c);
      expect(errorToast).toHaveBeenCalledWith(shown.twoFactor);
      expect(c.isSubmitting).toBe(false);
    }
    expect(navigator.off).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it('an accepted sign-in code finishes the sign-in, then opens the dashboard; a second press sends nothing', async () => {
    const { repo, call } = fakeTwoFactorRepo(ok('{"status":"success"}'));
    const c = new TwoFactorController(repo);
    await Promise.all([c.verifyYourSms('12345'), c.verifyYourSms('12345')]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(successToast).toHaveBeenCalledWith(['Request Success']);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(navigator.off).toHaveBeenCalledWith('/dashboard_screen');
    // invocationCallOrder is a counter shared by all mocks, so numbers from two different mocks
    // can be compared to prove which ran first.
    expect(finish.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(navigator.off).mock.invocationCallOrder[0]);
  });

  it('enable closes the set-up screen before the success toast', async () => {
    // currentRoute is a getter, hence the "get" argument; the controller closes a screen only when
    // this names the set-up route.
    vi.spyOn(navigator, 'currentRoute', 'get').mockReturnValue('/two-factor-setup-screen');
    const c = new TwoFactorController(fakeTwoFactorRepo(ok('{"status":"success","message":["Enabled"]}')).repo);
    await c.enable2fa('SECRET', '123456');
    expect(vi.mocked(navigator.back).mock.invocationCallOrder[0]).toBeLessThan(successToast.mock.invocationCallOrder[0]);
    expect(successToast).toHaveBeenCalledWith(['Enabled']);
  });

  it('a success closes nothing when the set-up screen is no longer on top', async () => {
    vi.spyOn(navigator, 'currentRoute', 'get').mockReturnValue('/profile_and_settings_screen');
    const c = new TwoFactorController(fakeTwoFactorRepo(ok('{"status":"success","message":["Disabled"]}')).repo);
    await c.disable2fa('123456');
    expect(navigator.back).not.toHaveBeenCalled();
    expect(successToast).toHaveBeenCalledWith(['Disabled']);
  });

  it('an empty code sends nothing', async () => {
    const { repo, call } = fakeTwoFactorRepo(ok('{"status":"success"}'));
    const c = new TwoFactorController(repo);
    await c.verifyYourSms('');
    await c.disable2fa('');
    expect(call).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith(["Otp field can't be empty"]);
  });

  // The status match is exact: "Success" with a capital is refused and its secret is not kept,
  // although the data is there. The last body is valid JSON but a bare string, not an object.
  it.each([
    ['success', '{"status":"success","data":{"qr_code_url":"https://x/qr.png","secret":"ABC"}}', 'ABC', []],
    ['Success', '{"status":"Success","data":{"secret":"ABC"}}', undefined, [['Request Failed']]],
    ['error', '{"status":"error","message":["Not allowed"]}', undefined, [['Not allowed']]],
    ['a non-object', '"text"', undefined, [['Request Failed']]],
  ])('get2FaCode with status %s', async (_s, body, secret, toasts) => {
    const c = new TwoFactorController(fakeTwoFactorRepo(ok(body)).repo);
    await c.get2FaCode();
    expect(c.twoFactorCodeModel.data?.secret).toBe(secret);
    expect(errorToast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(c.isLoading).toBe(false);
  });
});
