/*
 * Drives the registration, forgotten-password and Google sign-in controllers through their real
 * repositories and a real ApiClient on a memory store, with only `request` replaced. A test picks
 * the ResponseModel that comes back, calls one controller method, and then reads the outcome from
 * four places: the arguments sent, the toasts, the navigator calls and the preference store.
 * Toasts and the step after sign-in are module mocks shared by the tests, as are the navigator
 * spies and the fake connection, so the hook before each test has to reset them. Several tests
 * start the same action twice in one Promise.all to show that a second press during the first
 * sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { MyStrings } from '@/core/utils/my_strings';
import { PrefKeys } from '@/core/utils/pref_keys';
import { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { ResponseModel } from '@/data/model/global/response_model';
import { LoginRepo, RESET_CODE_UNCONFIRMED_TEXT } from '@/data/repo/auth/login_repo';
import { RegistrationRepo } from '@/data/repo/auth/registration_repo';
import { SocialAuthRepo } from '@/data/repo/auth/social_auth_repo';
import type { GeneralSettingRepo } from '@/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '@/data/services/api_client';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { FakeGoogleSignIn, GoogleSignInError } from '@/platform/google_sign_in';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ForgetPasswordController, maskResetAddress, ResetPasswordController, VerifyPasswordController } from './forget_password_controller';
import { GENERAL_EMAIL_PATTERN, RegistrationController, REGISTRATION_UNCONFIRMED_TEXT } from './registration_controller';
import { GOOGLE_FAILED_TEXT, SocialAuthController, socialAuthView } from './social_auth_controller';

// Vitest hoists this call above the imports, so the controllers imported at the top already
// receive the stub. The sign-in hand-over then only records its arguments and does no navigation
// or storing of its own.
vi.mock('@/data/controller/auth/sign_in_step', () => ({ checkUserStatusAndGoToNextStep: vi.fn(async () => {}) }));
vi.mock('@/core/helper/custom_snack_bar', () => ({ CustomSnackBar: { error: vi.fn(), success: vi.fn() } }));

const handOver = vi.mocked(checkUserStatusAndGoToNextStep);
/**
 * Takes the first argument of each call, which is itself a list of messages. One toast with one
 * message therefore reads `[['text']]`, and no toast at all reads `[]`. It is a function so that
 * the calls are read at the moment of the check.
 */
const errors = () => vi.mocked(CustomSnackBar.error).mock.calls.map((c) => c[0]);
const successes = () => vi.mocked(CustomSnackBar.success).mock.calls.map((c) => c[0]);
/**
 * "ok" speaks of the HTTP status alone: the envelope inside may still say `"status":"error"`, and
 * many refusal cases below are built that way.
 */
const ok = (body: string) => new ResponseModel(200, 'success', parseJson(body));
/**
 * One instance serves the whole run. A case that sets `kinds` to `['none']` changes it for
 * everyone, until the hook below puts it back.
 */
const net = new FakeConnectivity();

/** An ApiClient on a memory store whose requests answer `reply`. */
function client(reply: ResponseModel | (() => Promise<ResponseModel>), prefs: Record<string, string | boolean> = {}) {
  // `prefs` is in the store before any controller is built, which matters for those that read a
  // setting in their constructor.
  const api = new ApiClient(PreferenceStore.memory(prefs));
  // A plain ResponseModel answers every request of the test alike; a function is called afresh for
  // each request.
  const request = vi.spyOn(api, 'request').mockImplementation(typeof reply === 'function' ? reply : async () => reply);
  return { api, request };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories. Without
  // it `calls[0]` and the toast lists would still hold entries from the test before.
  vi.clearAllMocks();
  net.kinds = ['other'];
  setConnectivity(net);
  // Navigation resolves at once without opening a screen, so a controller that awaits it can
  // finish and reset its loading flag.
  vi.spyOn(navigator, 'off').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});

describe('e-mail checks', () => {
  // The form's field check (a match at the start) and the general test at "Register" (the whole text).
  it.each([
    ['a@b.co', true, true],
    ['a@b.c', true, false],
    ['first.last@mail.example.org', true, true],
    ['a..b@b.co', true, false],
    ['"quoted name"@b.co', false, true],
    ['a@[127.0.0.1]', false, true],
    ['a_b@b.co', false, true],
    ['a b@b.co', false, false],
    ['a@b.co trailing', true, false],
    ['a@b.co ', true, false],
  ])('%s: field check %s, general test %s', (email, field, general) => {
    expect(MyStrings.emailValidatorRegExp.test(email)).toBe(field);
    expect(GENERAL_EMAIL_PATTERN.test(email)).toBe(general);
  });

  it('an address with a blank at its end passes both, as "Register" trims it for the test', async () => {
    const { c, request } = registration(ok('{"status":"success"}'));
    c.emailController.text = 'new@travona.test ';
    await c.signUpUser();
    // Index 2 is the map of fields handed to `request`. The blank is still there, so trimming
    // applies to the copy being tested and not to the value sent.
    expect((request.mock.calls[0][2] as Record<string, string>).email).toBe('new@travona.test ');
  });
});

/**
 * Builds a form that passes all checks, so that a test needs to spoil only what it is about.
 * `reply` answers the registration request; `settings` comes from a separate stub and never passes
 * through `request`.
 */
function registration(reply: ResponseModel, settings?: ResponseModel) {
  const { api, request } = client(reply);
  const generalSettingRepo = { getGeneralSetting: vi.fn(async () => settings ?? ok('{"status":"success"}')) } as unknown as GeneralSettingRepo;
  const c = new RegistrationController(new RegistrationRepo(api), generalSettingRepo);
  c.firstNameController.text = 'New';
  c.lastNameController.text = 'Driver';
  c.emailController.text = 'new@travona.test ';
  c.passwordController.text = 'secret1';
  c.confirmPasswordController.text = 'secret1';
  c.agreeTC = true;
  return { c, api, request };
}

describe('RegistrationController.signUpUser', () => {
  // The first three rows also break something that is checked later, so the message shown proves
  // the order. In the first, the agreement, the connection and the e-mail are all bad, and only
  // the agreement is reported.
  it.each([
    ['agreement first', (c: RegistrationController) => { c.agreeTC = false; c.emailController.text = 'bad'; net.kinds = ['none']; }, 'You must agree with our privacy & policies'],
    ['then the connection', (c: RegistrationController) => { c.emailController.text = 'bad'; net.kinds = ['none']; }, 'No internet connection. Please check your network.'],
    ['then the e-mail', (c: RegistrationController) => { c.emailController.text = 'a@b.c'; c.firstNameController.text = ' '; }, 'Please enter a valid email address'],
    ['then the names', (c: RegistrationController) => { c.lastNameController.text = '  '; }, 'Please enter your first and last name'],
  ])('%s', async (_n, spoil, message) => {
    const { c, request } = registration(ok('{"status":"success"}'));
    spoil(c);
    await c.signUpUser();
    // Exactly one toast with one message: the checks stop at the first failure and do not collect
    // the rest.
    expect(errors()).toEqual([[message]]);
    expect(request).not.toHaveBeenCalled();
    expect(c.submitLoading).toBe(false);
  });

  // A 422 gets the app's own wording in place of the server's text, while a refusal with status
  // 200 shows the server's messages, or a fixed text when it has none.
  it.each([
    ['a 422', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["The email has already been taken."]}')), ['Email already exists or invalid data. Please try a different email.']],
    ['a refusal', ok('{"status":"error","message":["Nope"]}'), ['Nope']],
    ['a refusal without messages', ok('{"status":"error"}'), ['Registration failed. Please check your details and try again.']],
    ['a lost connection', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['a 200 without a JSON object', new ResponseModel(200, 'success', 'x'), ['Registration failed: JSON key "reply" is not an object. Please try again.']],
    ['no reply in time', new ResponseModel(503, 'The request timed out', '', true), ['The request timed out']],
    // A success without the new account's token cannot go on to profile completion.
    ['a success with data null', ok('{"status":"success","message":["Registered"],"data":null}'), [REGISTRATION_UNCONFIRMED_TEXT]],
    ['a success without a token', ok('{"status":"success","data":{"driver":{"id":101}}}'), [REGISTRATION_UNCONFIRMED_TEXT]],
    ['a success with an empty token', ok('{"status":"success","data":{"access_token":"","token_type":"Bearer"}}'), [REGISTRATION_UNCONFIRMED_TEXT]],
  ])('%s: an error toast, nothing stored', async (_n, reply, toast) => {
    const { c, api } = registration(reply);
    await c.signUpUser();
    expect(errors()).toEqual([toast]);
    expect(successes()).toEqual([]);
    expect(api.getToken()).toBe('');
    // The reply without a token does carry driver id 101, so an empty id here means the token is
    // checked before anything of the account is stored.
    expect(api.getUserID()).toBe('');
    expect(navigator.off).not.toHaveBeenCalled();
    expect(c.submitLoading).toBe(false);
  });

  it('success stores the account in order and opens profile completion; a second press sends nothing', async () => {
    // The upper-case status is accepted here, and so are a null `username` and `mobile`.
    const { c, api, request } = registration(
      ok('{"status":"SUCCESS","data":{"access_token":"9|new","token_type":"Bearer","driver":{"id":101,"email":"new@travona.test","username":null,"mobile":null}}}'),
    );
    c.referralController.text = '  REF12  ';
    // Both calls start before the first has its answer; the second must see the submission running
    // and return without a request.
    await Promise.all([c.signUpUser(), c.signUpUser()]);
    expect(request).toHaveBeenCalledTimes(1);
    const body = request.mock.calls[0][2] as Record<string, string>;
    // Compares an array, so the order of the keys counts as well as their presence.
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'email', 'password', 'password_confirmation', 'reference', 'agree', 'referral_code']);
    // The referral code loses its blanks but the e-mail keeps its own, and the agreement travels
    // as the text `'true'`, not as a boolean.
    expect(body).toMatchObject({ email: 'new@travona.test ', agree: 'true', referral_code: 'REF12', reference: '' });
    expect(request.mock.calls[0][3]).toEqual({ passHeader: true, isOnlyAcceptType: true });
    expect(successes()).toEqual([['Registration successful! Please verify your email.']]);
    // The numeric id 101 is stored as text, and the stored e-mail is the server's, without the
    // trailing blank that was typed.
    expect([api.getUserID(), api.getToken(), api.getTokenType(), api.getUserEmail()]).toEqual(['101', '9|new', 'Bearer', 'new@travona.test']);
    expect(navigator.off).toHaveBeenCalledWith('/profile_complete_screen');
  });

  it('a referral code of blanks is left out', () => {
    const { c } = registration(ok('{}'));
    c.referralController.text = '   ';
    // Tests for the key itself, since an empty or undefined value under `referral_code` would
    // still count as present.
    expect('referral_code' in c.getUserData().toMap()).toBe(false);
  });
});

describe('RegistrationController.initData', () => {
  // Values arrive as text or as numbers and both must be understood. A missing key counts as
  // switched on: with an empty `general_setting`, agreement is required and the password rules
  // apply.
  it.each([
    ['agree 0, rules on', '{"status":"success","data":{"general_setting":{"agree":"0","secure_password":"1"}}}', false, true],
    ['no agree, no secure_password', '{"status":"success","data":{"general_setting":{}}}', true, true],
    ['agree 1, rules off', '{"status":"success","data":{"general_setting":{"agree":1,"secure_password":0}}}', true, false],
  ])('%s', async (_n, body, needAgree, strong) => {
    const { c, api } = registration(ok('{}'), ok(body));
    await c.initData();
    expect([c.needAgree, c.checkPasswordStrength]).toEqual([needAgree, strong]);
    // The settings are also kept in the store, under the same key from which
    // ResetPasswordController takes its password rule.
    expect(api.preferenceStore.getString(PrefKeys.generalSetting)).toContain('general_setting');
  });

  it('a settings fetch that timed out says so and leaves the form, not the no-internet view', async () => {
    const { c } = registration(ok('{}'), new ResponseModel(503, 'The request timed out', '', true));
    await c.initData();
    expect(c.noInternet).toBe(false);
    expect(errors()).toEqual([['The request timed out']]);
    // These are the values from before any settings arrived. Strength checking stays off here,
    // whereas a reply that merely lacks `secure_password` turns it on.
    expect([c.needAgree, c.checkPasswordStrength]).toEqual([true, false]);
  });

  it('a lost connection shows the no-internet view; the retry leaves it', async () => {
    const { c } = registration(ok('{}'), new ResponseModel(503, 'No internet connection', ''));
    await c.initData();
    expect(c.noInternet).toBe(true);
    expect(errors()).toEqual([['No internet connection']]);
    // Replaces the answer for the next call only, so the same controller first meets the lost
    // connection and then a good reply.
    vi.mocked(c.generalSettingRepo.getGeneralSetting).mockResolvedValueOnce(ok('{"status":"success","data":{"general_setting":{}}}'));
    await c.initData();
    expect(c.noInternet).toBe(false);
  });
});

describe('forgotten password', () => {
  it.each([
    ['abc@b.co', 'a**@b.co'],
    ['a@b.co', 'a@b.co'],
    ['ab@c@d', 'a*@c'],
    ['@b.co', '@b.co'],
    ['nobody', 'nobody'],
  ])('getFormatMail("%s") → "%s"', (email, shown) => {
    expect(maskResetAddress(email)).toBe(shown);
  });

  it.each([
    ['demo', 'username'],
    ['demo@travona.test', 'email'],
  ])('"%s" is sent as %s; the code screen opens once for the address the server names', async (value, type) => {
    const { api, request } = client(ok('{"status":"Success","data":{"email":"demo@travona.test"}}'));
    const c = new ForgetPasswordController(new LoginRepo(api));
    c.emailOrUsernameController.text = value;
    await Promise.all([c.submitForgetPassCode(), c.submitForgetPassCode()]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][2]).toEqual({ type, value });
    expect(navigator.toNamed).toHaveBeenCalledWith('/verify_pass_code_screen', 'demo@travona.test');
    expect(api.getUserEmail()).toBe('demo@travona.test');
    expect(successes()).toEqual([['Password reset email sent to demo@travona.test']]);
    // The field is emptied on success only; the failure cases below expect the typed text to
    // remain for another try.
    expect(c.emailOrUsernameController.text).toBe('');
  });

  it.each([
    ['a 422 envelope', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["We can\'t find a user with that email address."]}')), ["We can't find a user with that email address."]],
    ['a refusal without messages', ok('{"status":"error"}'), ['Request Failed']],
    ['no readable body', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['no reply in time', new ResponseModel(503, 'The request timed out', '', true), ['The request timed out']],
    // Never a red "success": an HTML page is no reply the app can read.
    ['an HTML page with 200', new ResponseModel(200, 'success', '<html><body>Bad gateway</body></html>'), ['Something went wrong']],
    // A "sent" that names no address would leave the driver here waiting for a code.
    ['a success with data null', ok('{"status":"success","message":["Sent"],"data":null}'), [RESET_CODE_UNCONFIRMED_TEXT]],
    ['a success without an address', ok('{"status":"success","data":{}}'), [RESET_CODE_UNCONFIRMED_TEXT]],
  ])('asking for a code: %s stays on the screen', async (_n, reply, toast) => {
    const c = new ForgetPasswordController(new LoginRepo(client(reply).api));
    c.emailOrUsernameController.text = 'demo';
    await c.submitForgetPassCode();
    expect(errors()).toEqual([toast]);
    expect(successes()).toEqual([]);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect([c.submitLoading, c.emailOrUsernameController.text]).toEqual([false, 'demo']);
  });

  // The comparison is exact in this step: `Success` is refused, although asking for a code accepts
  // that same spelling.
  it.each([
    ['success', ok('{"status":"success"}'), true, []],
    ['Success (letter case counts)', ok('{"status":"Success","message":["x"]}'), false, [['x']]],
    ['a 422 envelope', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Invalid code"]}')), false, [['Invalid code']]],
    ['no readable body', new ResponseModel(499, 'Something went wrong', ''), false, [['Something went wrong']]],
    ['an HTML page with 200', new ResponseModel(200, 'success', '<html></html>'), false, [['Something went wrong']]],
  ])('checking the code: %s', async (_n, reply, accepted, toasts) => {
    const { api, request } = client(reply, { [PrefKeys.userEmail]: 'demo@travona.test' });
    const c = new VerifyPasswordController(new LoginRepo(api));
    c.email = 'demo@travona.test';
    // Five characters are too few, so nothing is sent. The final toast check covers this call too,
    // which means the short code is turned away without an error toast.
    await c.verifyForgetPasswordCode('12345');
    expect(request).not.toHaveBeenCalled();
    await c.verifyForgetPasswordCode('123456');
    expect(request.mock.calls[0][2]).toEqual({ code: '123456', email: 'demo@travona.test' });
    expect(navigator.off).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // The reset screen receives a list whose order matters: the address first, then the code.
    if (accepted) expect(navigator.off).toHaveBeenCalledWith('/reset_pass_screen', ['demo@travona.test', '123456']);
    expect(errors()).toEqual(toasts);
    expect(c.submitLoading).toBe(false);
  });

  it.each([
    ['success', ok('{"status":"success","message":["Password changed successfully"]}'), true],
    ['a refusal', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Invalid token"]}')), false],
    ['no readable body', new ResponseModel(503, 'No internet connection', ''), false],
  ])('the reset: %s', async (_n, reply, done) => {
    const { api, request } = client(reply);
    const c = new ResetPasswordController(new LoginRepo(api));
    Object.assign(c, { email: 'demo@travona.test', code: '123456' });
    c.passwordController.text = 'Fresh@2026';
    c.confirmPasswordController.text = 'Fresh@2026';
    await Promise.all([c.resetPassword(), c.resetPassword()]);
    expect(request).toHaveBeenCalledTimes(1);
    // The code from the previous step is sent under the name `token`.
    expect(request.mock.calls[0][2]).toEqual({ token: '123456', email: 'demo@travona.test', password: 'Fresh@2026', password_confirmation: 'Fresh@2026' });
    expect(navigator.off).toHaveBeenCalledTimes(done ? 1 : 0);
    expect((done ? successes() : errors()).length).toBe(1);
  });

  it('a reset answered by an HTML page with 200 is one error, not "success"', async () => {
    const c = new ResetPasswordController(new LoginRepo(client(new ResponseModel(200, 'success', '<html></html>')).api));
    c.passwordController.text = 'Fresh@2026';
    await c.resetPassword();
    // The ResponseModel's own message is `success`, so showing it as the error text would mislead;
    // the general text must appear instead.
    expect([errors(), successes()]).toEqual([[['Something went wrong']], []]);
    expect(navigator.off).not.toHaveBeenCalled();
  });

  it('the reset reads the rules setting once, when built', () => {
    // The setting has to be in the store before the controller is built. With nothing stored the
    // rule is off, as the next check shows.
    const strong = client(ok('{}'), { [PrefKeys.generalSetting]: '{"data":{"general_setting":{"secure_password":"1"}}}' });
    expect(new ResetPasswordController(new LoginRepo(strong.api)).checkPasswordStrength).toBe(true);
    expect(new ResetPasswordController(new LoginRepo(client(ok('{}')).api)).checkPasswordStrength).toBe(false);
  });
});

describe('Google sign-in', () => {
  // An Apple login alone shows neither button nor bar, and an enabled Google login without a
  // client id is treated as switched off.
  it.each([
    [true, false, true, { showGoogle: true, showOrBar: true }],
    [false, true, true, { showGoogle: false, showOrBar: false }],
    [false, false, true, { showGoogle: false, showOrBar: false }],
    [true, false, false, { showGoogle: false, showOrBar: false }],
  ])('google_login %s, apple_login %s, client id %s: the "OR" bar only under a button', (google, apple, clientId, view) => {
    expect(socialAuthView(google, apple, clientId)).toEqual(view);
  });

  // Each call gets its own fake unless one is passed in, so `google.requests` counts from zero in
  // every test.
  function social(reply: ResponseModel, google = new FakeGoogleSignIn()) {
    const { api, request } = client(reply);
    return { c: new SocialAuthController(new SocialAuthRepo(api), google), request, google };
  }

  it('a tap asks Google once while it runs, exchanges the token without Authorization, remember me on', async () => {
    const { c, request, google } = social(ok('{"status":"success","data":{"access_token":"5|p","token_type":"Bearer","driver":{"id":7}}}'));
    await Promise.all([c.signInWithGoogle(), c.signInWithGoogle()]);
    expect(google.requests).toBe(1);
    // The first argument is left out of the comparison; the method, the body and the options must
    // match exactly.
    expect(request.mock.calls[0].slice(1)).toEqual(['post', { token: 'fake-google-token', provider: 'google' }, { passHeader: false }]);
    // The second argument of the hand-over holds the session values; `isRemember` is true although
    // the driver was never asked.
    expect(handOver.mock.calls[0][1]).toEqual({ accessToken: '5|p', tokenType: 'Bearer', isRemember: true });
    expect(c.isGoogleSignInLoading).toBe(false);
  });

  // The error's kind decides, not its detail: `cancelled` stays silent, because the driver chose
  // to close it, and both `failed` cases show the same text.
  it.each([
    ['the driver closing the choice', new GoogleSignInError('cancelled', 'popup_closed'), []],
    ['a blocked pop-up', new GoogleSignInError('failed', 'popup_failed_to_open'), [[GOOGLE_FAILED_TEXT]]],
    ['a script that never loaded', new GoogleSignInError('failed', 'sign-in is not ready'), [[GOOGLE_FAILED_TEXT]]],
  ])('%s', async (_n, error, toasts) => {
    const google = new FakeGoogleSignIn();
    google.next = () => Promise.reject(error);
    const { c, request } = social(ok('{}'), google);
    await c.signInWithGoogle();
    expect(errors()).toEqual(toasts);
    expect(request).not.toHaveBeenCalled();
    expect(c.isGoogleSignInLoading).toBe(false);
  });

  // The empty list in the last row is still a toast call, only without messages, so `errors()` is
  // `[[]]`; a closed Google choice gives `[]`.
  it.each([
    ['a refusal', ok('{"status":"error","message":["Invalid social login token"]}'), ['Invalid social login token']],
    ['a non-200', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['a 200 without a JSON object', new ResponseModel(200, 'success', 'x'), []],
  ])('the exchange: %s shows an error toast', async (_n, reply, toast) => {
    const { c } = social(reply);
    await c.signInWithGoogle();
    expect(errors()).toEqual([toast]);
    expect(handOver).not.toHaveBeenCalled();
  });
});
