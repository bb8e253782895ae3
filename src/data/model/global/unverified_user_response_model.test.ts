/*
 * Checks how the reply's flags become text, what a reply without data gives, and that a written
 * model reads back equal. Cases start from JSON text run through `parseJson`, so the model gets
 * the parser's own number form.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '@/core/utils/json';
import { UnVerifiedUserResponseModel } from './unverified_user_response_model';

describe('UnVerifiedUserResponseModel', () => {
  const unverified = (json: string) => UnVerifiedUserResponseModel.fromJson(parseJson(json));

  // An absent flag yields the text "null", not a null value, so a truthiness test on it would
  // pass.
  it.each([
    ['number 0', '{"data": {"email_verified": 0}}', 'email_verified', '0'],
    ['text "0"', '{"data": {"email_verified": "0"}}', 'email_verified', '0'],
    ['absent flag', '{"data": {}}', 'mobile_verified', 'null'],
    ['is_ban number', '{"data": {"is_ban": 1}}', 'is_ban', '1'],
  ] as const)('reads %s', (_name, json, field, expected) => {
    expect(unverified(json).data?.[field]).toBe(expected);
  });

  it('has no data when the reply has none', () => {
    expect(unverified('{"remark": "unverified"}').data).toBeUndefined();
  });

  it('fails like the envelope on a wrong remark type', () => {
    // `data` is valid here, so the remark alone causes the throw, although the model does not keep
    // it.
    expect(() => unverified('{"remark": 5, "data": {}}')).toThrow(JsonTypeError);
  });

  it('writes the three flags back', () => {
    const m = unverified('{"data": {"is_ban": 0, "email_verified": 1, "mobile_verified": "0"}}');
    expect(m.data?.toJson()).toEqual({ is_ban: '0', email_verified: '1', mobile_verified: '0' });
    expect(UnVerifiedUserResponseModel.fromJson(m.toJson())).toEqual(m);
  });
});
