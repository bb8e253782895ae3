/*
 * Runs the login controller against a repository that answers with a prepared reply, with the
 * post-sign-in step and the toasts replaced by mocks. What the controller did is then read from
 * three places: the arguments those mocks received, the controller's own public fields, and the
 * notifications sent to a subscriber. Refused, failed and unreadable replies must end in one toast
 * and an untouched form; successful ones must end in one hand-over. The mocks are shared by the
 * whole file, so their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkUserStatusAndGoToNextStep } from './sign_in_step';
import { parseJson, type JsonValue } from '@/core/utils/json';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ResponseModel } from '@/data/model/global/response_model';
import type { LoginRepo } from '@/data/repo/auth/login_repo';
import { LoginController } from './login_controller';

// Vitest hoists this call above the imports, so the controller module already receives the mock
// when it loads. The mock is async because `loginUser` awaits the hand-over before it touches
// `remember`.
vi.mock('./sign_in_step', () => ({
  checkUserStatusAndGoToNextStep: vi.fn(async () => {}),
}));
vi.mock('@/core/helper/custom_snack_bar', () => ({
  CustomSnackBar: { error: vi.fn(), success: vi.fn() },
}));

const handOver = vi.mocked(checkUserStatusAndGoToNextStep);
const errorToast = vi.mocked(CustomSnackBar.error);

/**
 * `Promise.resolve` returns a promise it is given as it is, so a pending reply keeps the request
 * in flight until the test settles it, while a plain model answers at once.
 */
function fakeRepo(reply: ResponseModel | Promise<ResponseModel>) {
  const loginUser = vi.fn((_u: string, _p: string) => Promise.resolve(reply));
  return { repo: { loginUser } as unknown as LoginRepo, loginUser };
}

const json = (text: string): JsonValue => parseJson(text);
/**
 * The id and `ev` are JSON numbers on purpose: the hand-over test expects them back as the texts
 * '7' and '1', which covers the model's conversion.
 */
const driver = '{"id":7,"username":"demo","email":"demo@travona.test","ev":1,"sv":"1","tv":"1","profile_complete":"1"}';

// The tests read `mock.calls[0]` and exact call counts, so calls left from an earlier test would
// be taken for their own. `mockClear` drops the calls and keeps the async implementation.
beforeEach(() => {
  handOver.mockClear();
  errorToast.mockClear();
});

describe('LoginController.loginUser', () => {
  it.each([
    [
      'an error envelope',
      new ResponseModel(200, 'success', json('{"remark":"login_error","status":"error","message":["The provided credentials do not match our records"]}')),
      ['The provided credentials do not match our records'],
    ],
    ['a 401', new ResponseModel(401, 'Unauthorized', ''), ['Unauthorized']],
    ['a lost connection', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
    ['a server failure', new ResponseModel(499, 'Something went wrong', ''), ['Something went wrong']],
    ['an envelope without messages', new ResponseModel(200, 'success', json('{"status":"error"}')), ['Something went wrong']],
    ['an unreadable 200 body', new ResponseModel(200, 'success', '<html>'), ['Something went wrong']],
    ['a 200 body of wrong types', new ResponseModel(200, 'success', json('{"status":1}')), ['Something went wrong']],
  ])('%s shows an error toast, keeps the form and stops the spinner', async (_name, reply, messages) => {
    const { repo } = fakeRepo(reply);
    const c = new LoginController(repo);
    c.usernameController.text = 'demo';
    c.passwordController.text = 'wrong';
    // Ticked beforehand so the last check means something: a failed sign-in returns before
    // `changeRememberMe`, and the choice must still be true for the next attempt.
    c.remember = true;
    await c.loginUser();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(messages);
    expect(handOver).not.toHaveBeenCalled();
    expect(c.submitLoading).toBe(false);
    expect([c.usernameController.text, c.passwordController.text, c.remember]).toEqual(['demo', 'wrong', true]);
  });

  it.each(['success', 'SUCCESS', 'SuCcEsS'])('status %s hands over the driver, token and choice', async (status) => {
    const body = `{"remark":"login_success","status":"${status}","message":["Login Successful"],"data":{"access_token":"1|abc","token_type":"Bearer","driver":${driver}}}`;
    const { repo } = fakeRepo(new ResponseModel(200, 'success', json(body)));
    const c = new LoginController(repo);
    // Has to be set before the call, because `isRemember` is read from the field when the
    // hand-over is made.
    c.remember = true;
    await c.loginUser();
    expect(handOver).toHaveBeenCalledTimes(1);
    const [record, opts] = handOver.mock.calls[0];
    expect(record?.id).toBe('7');
    expect(record?.ev).toBe('1');
    expect(opts).toEqual({ accessToken: '1|abc', tokenType: 'Bearer', isRemember: true });
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('unticks "Remember Me" only after the hand-over has finished', async () => {
    let rememberDuring: boolean | undefined;
    const c = new LoginController(fakeRepo(new ResponseModel(200, 'success', json('{"status":"success","data":{}}'))).repo);
    // Replaces the mock's behaviour for one call, to sample `remember` in the middle of the
    // hand-over. If the controller unticked it before awaiting, the sample would be false.
    handOver.mockImplementationOnce(async () => {
      rememberDuring = c.remember;
    });
    c.remember = true;
    await c.loginUser();
    expect(rememberDuring).toBe(true);
    expect(c.remember).toBe(false);
  });

  it.each([
    ['without access_token', '{"status":"success","data":{"driver":' + driver + '}}', { accessToken: '', tokenType: '', isRemember: false }, true],
    ['without data', '{"status":"success"}', { accessToken: '', tokenType: '', isRemember: false }, false],
  ])('a successful reply %s hands over empty texts', async (_n, body, opts, hasDriver) => {
    await new LoginController(fakeRepo(new ResponseModel(200, 'success', json(body))).repo).loginUser();
    // A missing `data` leaves the driver undefined, while the token fields fall back to '' through
    // `??`; the hand-over still happens in both cases.
    const [record, given] = handOver.mock.calls[0];
    expect(record !== undefined).toBe(hasDriver);
    expect(given).toEqual(opts);
  });

  it('sends the texts untrimmed, shows the spinner while in flight and ignores a second press', async () => {
    let answer: (r: ResponseModel) => void = () => {};
    // The executor runs synchronously, so `answer` already holds the real resolver when this line
    // is done.
    const pending = new Promise<ResponseModel>((r) => (answer = r));
    const { repo, loginUser } = fakeRepo(pending);
    const c = new LoginController(repo);
    c.usernameController.text = '   ';
    c.passwordController.text = ' pass ';
    const updates: boolean[] = [];
    c.subscribe(() => updates.push(c.submitLoading));
    // `loginUser` runs up to its first await before returning, so `submitLoading` is already true
    // when the next line calls it again. That second call returns early, and the repository sees a
    // single request.
    const first = c.loginUser();
    const second = c.loginUser();
    expect(c.submitLoading).toBe(true);
    answer(new ResponseModel(503, 'No internet connection', ''));
    await Promise.all([first, second]);
    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(loginUser).toHaveBeenCalledWith('   ', ' pass ');
    // The first notification must come with the spinner on and the last with it off; the number of
    // updates in between is left open.
    expect(updates[0]).toBe(true);
    expect(updates[updates.length - 1]).toBe(false);
  });
});

describe('LoginController form state', () => {
  it('clearTextField empties both fields and unticks "Remember Me"', () => {
    const c = new LoginController(fakeRepo(new ResponseModel(499, '', '')).repo);
    c.usernameController.text = 'demo';
    c.passwordController.text = 'secret';
    c.remember = true;
    let notified = 0;
    c.subscribe(() => notified++);
    c.clearTextField();
    expect([c.usernameController.text, c.passwordController.text, c.remember]).toEqual(['', '', false]);
    // One notification for the whole reset: `clearTextField` writes `remember` directly, since
    // going through `changeRememberMe` would notify a second time.
    expect(notified).toBe(1);
  });

  it('changeRememberMe flips the choice and notifies', () => {
    const c = new LoginController(fakeRepo(new ResponseModel(499, '', '')).repo);
    let notified = 0;
    c.subscribe(() => notified++);
    c.changeRememberMe();
    expect(c.remember).toBe(true);
    c.changeRememberMe();
    expect(c.remember).toBe(false);
    expect(notified).toBe(2);
  });
});
