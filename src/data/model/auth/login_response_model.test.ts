/*
 * Pins down how a sign-in reply is read into the model and written back. Each case starts from
 * JSON text passed through `read`, which parses it and then builds the model. Missing keys must be
 * tolerated, while a present value of the wrong type must fail the whole reading. The last case
 * feeds the written map straight back into the reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '@/core/utils/json';
import { LoginResponseModel } from './login_response_model';

const read = (text: string) => LoginResponseModel.fromJson(parseJson(text));

describe('LoginResponseModel', () => {
  it('reads the envelope, the token, its type and the driver record', () => {
    const m = read(
      '{"remark":"login_success","status":"success","message":["Login Successful"],"data":{"access_token":"1|abc","token_type":"Bearer","driver":{"id":7,"ev":"1"}}}',
    );
    expect([m.remark, m.status, m.message]).toEqual(['login_success', 'success', ['Login Successful']]);
    expect(m.data?.access_token).toBe('1|abc');
    expect(m.data?.token_type).toBe('Bearer');
    // The id was sent as the number 7 and is expected as text.
    expect(m.data?.driver?.id).toBe('7');
  });

  it('reads missing keys as none, and a missing message as an empty list', () => {
    const m = read('{"data":{}}');
    expect(m.remark).toBeUndefined();
    expect(m.status).toBeUndefined();
    expect(m.message).toEqual([]);
    expect(m.data?.access_token).toBeUndefined();
    expect(m.data?.driver).toBeUndefined();
    // An empty `data` object still gives a `Data` instance, as the lines above need; only an
    // absent key leaves it undefined.
    expect(read('{}').data).toBeUndefined();
  });

  it.each([
    ['a status that is a number', '{"status":1}'],
    ['a message that is a text', '{"message":"wrong"}'],
    ['a message with a number', '{"message":[1]}'],
    ['data that is a list', '{"data":[]}'],
    ['a token that is a number', '{"data":{"access_token":5}}'],
    ['a driver that is a text', '{"data":{"driver":"x"}}'],
    ['a body that is a list', '[]'],
  ])('fails on %s', (_n, text) => {
    // The texts are all valid JSON, so the error has to come from the type checks and not from the
    // parser's syntax.
    expect(() => read(text)).toThrow(JsonTypeError);
  });

  it('writes its keys in order and reads back the same', () => {
    const m = read('{"remark":"r","status":"success","message":["a"],"data":{"access_token":"t","driver":{"id":"3"},"token_type":"Bearer"}}');
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(['remark', 'status', 'message', 'data']);
    expect(Object.keys(out.data as object)).toEqual(['access_token', 'driver', 'token_type']);
    // `out` is passed on without being turned into text, so `toJson` must return values that
    // `fromJson` accepts directly.
    const again = LoginResponseModel.fromJson(out);
    expect(again.data?.driver?.id).toBe('3');
    expect(again.data?.access_token).toBe('t');
  });
});
