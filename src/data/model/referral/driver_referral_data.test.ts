/*
 * Pins down how loosely typed referral values turn into flags, whole numbers, texts and message
 * lists, first through the single readers and then through whole replies. Most inputs pass through
 * the JSON parser first, because a parsed number is a different kind of value from a text and the
 * readers treat the two differently.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { _asBool, _asInt, _asMessageList, _asNullableString, _asString, DriverReferralItem, DriverReferralResponseModel } from './driver_referral_data';

/** The value as the reply's parser gives it (numbers keep their text). */
const j = (text: string) => parseJson(text);

describe('the referral readers', () => {
  // The number 2 is true but the text "2" is false: numbers are compared with zero, texts with a
  // short list of words.
  it.each([
    ['true', true], ['1', true], ['2', true], ['0', false], ['0.0', false],
    ['"1"', true], ['" TRUE "', true], ['" yes "', true], ['"Active"', true],
    ['"0"', false], ['"no"', false], ['"false"', false], ['"2"', false], ['"null"', false], ['""', false], ['null', false],
  ])('_asBool(%s) is %s', (json, want) => {
    expect(_asBool(j(json))).toBe(want);
  });

  // Fractions are cut toward zero, so -2.5 gives -2. "1e400" overflows to infinity and gives 0,
  // whereas a long run of digits stops at the 64-bit end.
  it.each([
    ['"12"', 12], ['" 7 "', 7], ['4.8', 4], ['"4.8"', 4], ['-2.5', -2], ['"abc"', 0], ['true', 1], ['null', 0],
    ['"0x1A"', 26], ['"1e3"', 1000], ['"2.9"', 2],
    ['"1e400"', 0], ['1e400', 0], ['"NaN"', 0], ['"-Infinity"', 0],
    ['"99999999999999999999"', Number(2n ** 63n - 1n)], ['"-99999999999999999999"', Number(-(2n ** 63n))],
  ])('_asInt(%s) is %s', (json, want) => {
    expect(_asInt(j(json))).toBe(want);
  });

  it('a missing key reads 0, false, "" or none', () => {
    expect([_asInt(undefined), _asBool(undefined), _asString(undefined), _asNullableString(undefined)]).toEqual([0, false, '', undefined]);
  });

  // Only the exact lower-case text "null" counts as empty; "NULL" and surrounding spaces are kept.
  it.each([
    ['12345', '12345'], ['"null"', ''], ['null', ''], ['"NULL"', 'NULL'], ['true', 'true'], ['" x "', ' x '],
  ])('_asString(%s) is %j', (json, want) => {
    expect(_asString(j(json))).toBe(want);
  });

  // An object is not searched for messages; its whole JSON text becomes the single entry.
  it.each([
    ['"one"', ['one']], ['["a", 2]', ['a', '2']], ['{"error":["x"]}', ['{"error":["x"]}']],
  ])('_asMessageList(%s)', (json, want) => {
    expect(_asMessageList(j(json))).toEqual(want);
  });

  it('a non-finite counter reads 0 and the rest of the summary stays', () => {
    const m = DriverReferralResponseModel.fromJson(j('{"status":"success","data":{"total_referrals":"1e400","qualified_referrals":"3","referral_code":12345}}'));
    expect([m.data?.total_referrals, m.data?.qualified_referrals, m.data?.referral_code]).toEqual([0, 3, '12345']);
  });

  it.each([
    ['a list', '{"status":"success","data":[1]}'],
    ['a text', '{"status":"success","data":"x"}'],
    ['missing', '{"status":"success"}'],
  ])('data that is %s gives no summary', (_n, json) => {
    expect(DriverReferralResponseModel.fromJson(j(json)).data).toBeUndefined();
  });

  // The empty text goes in directly, without the parser. The message list is undefined here, not
  // empty.
  it('a reply that is no object reads as an envelope without anything', () => {
    const m = DriverReferralResponseModel.fromJson('');
    expect([m.status, m.message, m.data]).toEqual([undefined, undefined, undefined]);
  });

  // Of the three entries the text "x" is dropped, which leaves two. The last has no type, so it is
  // not a driver.
  it('items: non-objects skipped, type and status lower-cased, a blank name shown as "Travona user"', () => {
    const m = DriverReferralResponseModel.fromJson(j('{"status":"success","data":{"referrals":["x",{"referred_name":"  ","referred_type":"Driver","status":"QUALIFIED"},{"status":"Void"}]}}'));
    const items = m.data?.referrals ?? [];
    expect(items).toHaveLength(2);
    expect([items[0].displayName, items[0].isDriver, items[0].isQualified, items[1].isVoid, items[1].isDriver]).toEqual(['Travona user', true, true, true, false]);
    expect(new DriverReferralItem({ referred_name: ' Ada ' }).displayName).toBe('Ada');
  });
});
