/*
 * Checks the two pure functions behind the profile view, without rendering a component. Driver
 * records are built directly or read from JSON, then passed to computeTier or profileRows and
 * compared with the exact result. The cases centre on missing and unusual values, since those must
 * give a plain tier or an empty text and not an error.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { profileRows } from './profile_screen';
import { computeTier } from './verification_badge_widget';

describe('computeTier', () => {
  // The driver flag decides first: without dv "1" the tier is bronze even when vv is "1". The
  // value "2" counts as not verified, just like "0" or a missing flag.
  it.each([
    ['1', '1', 'gold'],
    ['1', '2', 'silver'],
    ['1', '0', 'silver'],
    ['2', '1', 'bronze'],
    ['0', '1', 'bronze'],
    [undefined, undefined, 'bronze'],
  ])('dv %s, vv %s: %s', (dv, vv, tier) => {
    expect(computeTier(new GlobalDriverInfoModel({ dv, vv }))).toBe(tier);
  });
});

describe('profileRows', () => {
  // The doubled space in the country name is deliberate input: title casing must also reduce it to
  // a single space.
  it('shows names in title case, the e-mail in lower case and the phone with its dial code', () => {
    const rows = profileRows(
      new GlobalDriverInfoModel({
        username: 'demo',
        firstname: 'jOHN',
        lastname: 'doe',
        email: 'Demo@Travona.TEST',
        dial_code: '1',
        mobile: '2025550143',
        country_name: 'united  states',
      }),
    );
    expect(rows).toEqual([
      ['Username', 'demo'],
      ['Full Name', 'John Doe'],
      ['Email', 'demo@travona.test'],
      ['Phone', '+12025550143'],
      ['Country', 'United States'],
    ]);
  });

  it('a driver read without most keys shows no "null": "Demo", not "Demo Null"', () => {
    const d = GlobalDriverInfoModel.fromJson(parseJson('{"id": 7, "firstname": "demo", "dial_code": null}'));
    // Only the values are compared, in the fixed row order of username, full name, e-mail, phone
    // and country. The lone "+" is the phone row with neither dial code nor number.
    expect(profileRows(d).map(([, v]) => v)).toEqual(['', 'Demo', '', '+', '']);
  });

  it('a driver with nothing known shows empty values and "+" for the phone', () => {
    expect(profileRows(new GlobalDriverInfoModel({})).map(([, v]) => v)).toEqual(['', '', '', '+', '']);
  });
});
