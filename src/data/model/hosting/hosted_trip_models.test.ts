/*
 * Pins down how hosted trips, bookings and their replies are read from JSON for both kinds, and
 * which faults are tolerated. Single fields come first: integers are strict, while amounts,
 * coordinates and texts fall back to defaults. Bookings follow, then whole replies, where a bad
 * list element is skipped but a bad member outside a list makes the read throw. The kind passed to
 * `fromJson` decides which keys are looked at.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { tirovaKind, yachtKind } from './hosting_kind';
import { HostedBookingModel, HostedRideListResponseModel, HostedRideModel, HostedRosterResponseModel, hasNextPage } from './hosted_trip_models';

/** JSON text as the client receives it (numbers keep their text form). */
const json = (text: string) => parseJson(text);

const trip = (fields: string) => json(`{"id": 1, "title": "T"${fields ? `, ${fields}` : ''}}`);

describe('hosted trip record', () => {
  it.each([
    ['a JSON integer', '"capacity": 12', 12],
    ['null', '"capacity": null', undefined],
    ['absent', '', undefined],
    ['a negative integer', '"capacity": -3', -3],
  ])('reads an integer given as %s', (_n, fields, expected) => {
    expect(HostedRideModel.fromJson(trip(fields), tirovaKind).capacity).toBe(expected);
  });

  // The number's raw text is matched, not its value: 5.0 and 1e3 are whole numbers, yet neither is
  // written as plain digits.
  it.each([
    ['a text of digits', '"capacity": "12"'],
    ['a decimal', '"capacity": 5.0'],
    ['an exponent', '"capacity": 1e3'],
    ['a flag', '"capacity": true'],
    ['an id as text', '"id": "12"'],
  ])('refuses an integer given as %s', (_n, fields) => {
    // `trip` already puts in an id, so using it here would give the id case a duplicate key.
    expect(() => HostedRideModel.fromJson(json(`{"title": "T", ${fields}}`), tirovaKind)).toThrow();
  });

  // "twelve" gives no number and falls back to 0, so a price of 0 can also mean missing or
  // unreadable.
  it.each([
    ['"seat_price": "12.50"', 12.5],
    ['"seat_price": 12.50', 12.5],
    ['"seat_price": "twelve"', 0],
    ['', 0],
  ])('amount %s reads %s', (fields, expected) => {
    expect(HostedRideModel.fromJson(trip(fields), tirovaKind).seat_price).toBe(expected);
  });

  // Unlike an amount, an unreadable coordinate stays undefined; only an absent or null one becomes
  // 0.
  it.each([
    ['absent', '', 0],
    ['a number', '"meeting_point_latitude": 25.08', 25.08],
    ['a text of a number', '"meeting_point_latitude": "25.08"', 25.08],
    ['a text that is no number', '"meeting_point_latitude": "north"', undefined],
  ])('a coordinate %s reads %s', (_n, fields, expected) => {
    expect(HostedRideModel.fromJson(trip(fields), tirovaKind).meeting_point_latitude).toBe(expected);
  });

  it('texts take the text form of any scalar and are empty when absent', () => {
    const t = HostedRideModel.fromJson(trip('"city": 5, "date": null'), tirovaKind);
    expect([t.city, t.date, t.start_time, t.image]).toEqual(['5', '', '', undefined]);
  });

  // The same parsed record is read under both kinds, so the differences come from `hasVessel`
  // alone. The vessel keys are added after the others, which is why they follow `seat_price`.
  it('reads the vessel only for yachts, and writes every key back in order', () => {
    const text = trip('"yacht_name": "Sea Breeze", "yacht_type": null');
    const yacht = HostedRideModel.fromJson(text, yachtKind);
    const tirova = HostedRideModel.fromJson(text, tirovaKind);
    expect([yacht.yacht_name, yacht.yacht_type, tirova.yacht_name]).toEqual(['Sea Breeze', undefined, undefined]);
    expect(Object.keys(yacht.toJson()).slice(-3)).toEqual(['seat_price', 'yacht_name', 'yacht_type']);
    expect(Object.keys(tirova.toJson())).not.toContain('yacht_name');
    expect(tirova.toJson()).toMatchObject({ id: 1, capacity: null, meeting_point_latitude: 0, seat_price: 0 });
  });
});

describe('booking record', () => {
  // Both pairs of keys are present, so taking the wrong one would show: yacht must give 1 and
  // tirova 2, with the other kind's field left undefined.
  it('carries its trip under the kind\'s own keys', () => {
    const text = json('{"id": 5, "yacht_ride_id": 1, "tirova_ride_id": 2, "yacht_ride": {"id": 1}, "tirova_ride": {"id": 2}}');
    const y = HostedBookingModel.fromJson(text, yachtKind);
    const t = HostedBookingModel.fromJson(text, tirovaKind);
    expect([y.tripId, y.trip?.id, y.tirova_ride_id]).toEqual([1, 1, undefined]);
    expect([t.tripId, t.trip?.id, t.yacht_ride_id]).toEqual([2, 2, undefined]);
    expect(Object.keys(t.toJson())).toContain('tirova_ride');
  });

  // A missing name reads as empty text, so "Ava" plus a blank plus "" leaves a trailing blank that
  // the trim removes.
  it.each([
    ['first and last name', '{"firstname": "Ava", "lastname": "Rider"}', 'Ava Rider'],
    ['no last name', '{"firstname": "Ava"}', 'Ava'],
    ['names with blanks', '{"firstname": " Ava ", "lastname": ""}', 'Ava'],
  ])('the rider with %s is named "%s"', (_n, user, expected) => {
    expect(HostedBookingModel.fromJson(json(`{"id": 1, "user": ${user}}`), tirovaKind).user?.fullName).toBe(expected);
  });
});

describe('replies', () => {
  const page = (trips: string, next: string) =>
    json(`{"remark": "rides", "status": "SUCCESS", "data": {"rides": {"data": [${trips}], "next_page_url": ${next}}}}`);

  // The id "2" is text, so that trip throws inside `readEach`, which notes the reason in the
  // reply's own `skipped` array, handed down through data and page. The index counts from 0, so
  // the second trip is `data[1]`.
  it('skips one unreadable trip, keeps the others and says why', () => {
    const r = HostedRideListResponseModel.fromJson(page('{"id": 1}, {"id": "2"}, {"id": 3}', 'null'), tirovaKind);
    expect(r.isSuccess).toBe(true);
    expect(r.data?.rides?.data.map((t) => t.id)).toEqual([1, 3]);
    expect(r.skipped).toHaveLength(1);
    expect(r.skipped[0]).toContain('data[1]');
  });

  it.each([
    ['null', 'null', false],
    ['empty', '""', false],
    ['the text null', '"null"', false],
    ['an address', '"https://x.test/api/driver/tirova-rides?page=2"', true],
  ])('a next page given as %s: %s', (_n, next, expected) => {
    const r = HostedRideListResponseModel.fromJson(page('', next), tirovaKind);
    expect(hasNextPage(r.data?.rides?.next_page_url)).toBe(expected);
  });

  // Empty stats still make an object with zero counters, while missing stats stay undefined, so
  // callers must handle both.
  it.each([
    ['no stats', '', undefined],
    ['empty stats', ', "stats": {}', [0, 0, 0, 0]],
    ['full stats', ', "stats": {"total_booked": 4, "checked_in": 1, "no_show": 1, "pending": 2}', [4, 1, 1, 2]],
  ])('a roster with %s', (_n, stats, expected) => {
    const r = HostedRosterResponseModel.fromJson(json(`{"status": "success", "data": {"ride": {"id": 1}, "bookings": []${stats}}}`), yachtKind);
    const s = r.data?.stats;
    expect(s ? [s.total_booked, s.checked_in, s.no_show, s.pending] : undefined).toEqual(expected);
  });

  // None of these faults lies inside a list element, so nothing catches them. A counter given as
  // the text "2" is refused just like any other integer field.
  it.each([
    ['counters of the wrong type', '{"status": "success", "data": {"stats": {"pending": "2"}}}'],
    ['a status that is no text', '{"status": 1}'],
    ['bookings that are no list', '{"status": "success", "data": {"bookings": {}}}'],
    ['a body that is no object', '""'],
  ])('a roster reply with %s is unreadable as a whole', (_n, text) => {
    expect(() => HostedRosterResponseModel.fromJson(json(text), yachtKind)).toThrow();
  });

  // An object under `message` is replaced by its `error` list before reading, so both shapes end
  // up as a plain list of texts.
  it('reads messages as a list, from an error map, or none', () => {
    const read = (m: string) => HostedRosterResponseModel.fromJson(json(`{"status": "error"${m}}`), yachtKind).message;
    expect([read(''), read(', "message": ["No"]'), read(', "message": {"error": ["Late"]}')]).toEqual([[], ['No'], ['Late']]);
  });
});
