/*
 * Runs JSON texts through parseJson and the model's fromJson, the path a reply body takes, and
 * looks at what comes out. One table reads a value back through a small accessor, a second expects
 * a JsonTypeError, and the last test writes models out and reads one in again. The cases share
 * only the envelope helper, so each stands on its own and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '@/core/utils/json';
import { AuthorizationResponseModel } from './authorization_response_model';

const envelope = (json: string) => AuthorizationResponseModel.fromJson(parseJson(json));

describe('AuthorizationResponseModel', () => {
  it.each([
    ['remark and status', '{"remark": "ok", "status": "success"}', (m: AuthorizationResponseModel) => [m.remark, m.status], ['ok', 'success']],
    ['missing remark is none', '{}', (m: AuthorizationResponseModel) => m.remark, undefined],
    ['messages as text forms', '{"message": ["a", 2]}', (m: AuthorizationResponseModel) => m.message, ['a', '2']],
    ['missing message is empty', '{}', (m: AuthorizationResponseModel) => m.message, []],
    ['missing data is none', '{}', (m: AuthorizationResponseModel) => m.data, undefined],
    ['action_id number', '{"data": {"action_id": 7}}', (m: AuthorizationResponseModel) => m.data?.action_id, '7'],
    ['missing action_id is empty', '{"data": {}}', (m: AuthorizationResponseModel) => m.data?.action_id, ''],
    ['online boolean', '{"data": {"online": true}}', (m: AuthorizationResponseModel) => m.data?.online, 'true'],
    ['missing online is "false"', '{"data": {}}', (m: AuthorizationResponseModel) => m.data?.online, 'false'],
    ['nested driver', '{"data": {"driver": {"id": 3, "dv": 1}}}', (m: AuthorizationResponseModel) => [m.data?.driver?.id, m.data?.driver?.dv], ['3', '1']],
    ['missing driver is none', '{"data": {}}', (m: AuthorizationResponseModel) => m.data?.driver, undefined],
  ] as const)('%s', (_name, json, read, expected) => {
    expect(read(envelope(json))).toEqual(expected);
  });

  // One value of the wrong kind rejects the whole reply, however deep it sits: rules [1] fails
  // inside the driver's own reader, and nothing on the way up catches the error.
  it.each([
    ['remark a number', '{"remark": 1}'],
    ['status an object', '{"status": {}}'],
    ['body a list', '[]'],
    ['data a text', '{"data": "x"}'],
    ['driver a list', '{"data": {"driver": []}}'],
    ['driver with bad rules', '{"data": {"driver": {"rules": [1]}}}'],
  ])('fails on %s', (_name, json) => {
    expect(() => envelope(json)).toThrow(JsonTypeError);
  });

  it('writes the whole envelope as the server does, and round-trips', () => {
    expect(new AuthorizationResponseModel({ remark: 'r' }).toJson()).toEqual({ remark: 'r', status: null, message: [], data: null });
    // The number 1 turns into '1' and the missing online into 'false' on this first read. Both are
    // then written as texts, so the second read changes nothing and the two models match.
    const a = envelope('{"remark": "x", "status": "success", "message": ["m"], "data": {"action_id": 1, "driver": {"id": 2}}}');
    const out = a.toJson();
    expect(out.data).toMatchObject({ action_id: '1', online: 'false' });
    expect(AuthorizationResponseModel.fromJson(out)).toEqual(a);
  });
});
