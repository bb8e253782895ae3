/*
 * Submits the password form against a fake repo and checks what is sent, which toast appears, and
 * whether the typed text is cleared. The toasts are replaced by spies, so their texts can be
 * compared without showing anything. A reply held back by the test covers the second tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ChangePasswordRepo } from '@/data/repo/profile/change_password_repo';
import { ChangePasswordController, passwordMayHaveChangedText } from './change_password_controller';

const ok = (body: string) => new ResponseModel(200, 'success', parseJson(body));

/**
 * The reply may itself be a promise: Promise.resolve passes it on, so the request stays open until
 * the test settles it.
 */
function setUp(reply: ResponseModel | Promise<ResponseModel>) {
  const changePassword = vi.fn((_c: string, _p: string) => Promise.resolve(reply));
  // The cast is needed because the fake has just this one method; a controller that used another
  // member of the repo would find it undefined.
  const c = new ChangePasswordController({ changePassword } as unknown as ChangePasswordRepo);
  c.currentPassController.text = 'Old@1234';
  c.passController.text = 'New@1234';
  c.confirmPassController.text = 'New@1234';
  return { c, changePassword };
}

let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
});

describe('ChangePasswordController.changePassword', () => {
  // The columns after the reply are the success text, the error text and whether the fields are
  // cleared; undefined means that toast must not appear. The 503 row adds a second line, as a lost
  // connection leaves open whether the server made the change, while the 499 row shows its message
  // alone.
  it.each([
    ['success with messages', ok('{"status":"success","message":["Password changed"]}'), ['Password changed'], undefined, true],
    ['success without messages', ok('{"status":"success","message":[]}'), ['Password change successfully'], undefined, true],
    ['a refusal with messages', ok('{"status":"error","message":["The current password does not match."]}'), undefined, ['The current password does not match.'], false],
    ['a refusal without messages', ok('{"status":"error"}'), undefined, ['Request Failed'], false],
    ['an unreadable reply', ok('[1,2]'), undefined, ['Request Failed'], false],
    ['a lost connection', new ResponseModel(503, 'No internet connection', ''), undefined, ['No internet connection', passwordMayHaveChangedText], false],
    ['a server error', new ResponseModel(499, 'Something went wrong', ''), undefined, ['Something went wrong'], false],
  ])('%s', async (_name, reply, successText, errorText, cleared) => {
    const { c, changePassword } = setUp(reply);
    await c.changePassword();
    expect(changePassword).toHaveBeenCalledWith('Old@1234', 'New@1234');
    expect(success.mock.calls[0]?.[0]).toEqual(successText);
    expect(error.mock.calls[0]?.[0]).toEqual(errorText);
    // A failed change keeps the typed password, so the user can try again without entering it
    // anew.
    expect(c.passController.text).toBe(cleared ? '' : 'New@1234');
    expect(c.isSubmitting).toBe(false);
  });

  it('a second tap while the change is in flight sends nothing', async () => {
    // A promise's executor runs at once, so `answer` is set before it is used; the `!` tells the
    // type checker what it cannot work out.
    let answer!: (r: ResponseModel) => void;
    const { c, changePassword } = setUp(new Promise<ResponseModel>((r) => (answer = r)));
    const first = c.changePassword();
    // Awaited while the first request is still open: the second call has to return by itself,
    // since waiting for the reply would hang the test before `answer` is called.
    await c.changePassword();
    answer(ok('{"status":"success","message":[]}'));
    await first;
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });
});
