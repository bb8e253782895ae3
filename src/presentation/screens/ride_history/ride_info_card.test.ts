/*
 * Checks the history card's plain functions without rendering anything: the block a status picks,
 * the wording of a cancel and the line of trip figures. Each case builds a RideModel from a few
 * fields and compares the text or block name that comes back.
 */
import { describe, expect, it } from 'vitest';
import { GlobalUser } from '@/data/model/global/global_driver_info_model';
import { RideModel } from '@/data/model/global/ride_model';
import { cancelLine, rideCardBlock, rideFigures } from './ride_info_card';

describe('history card', () => {
  it.each([
    ['0', undefined, 'created'],
    ['3', undefined, 'created'],
    ['4', undefined, 'created'],
    ['2', undefined, 'accepted'],
    ['1', undefined, 'receipt'],
    ['9', 'Too far', 'canceled'],
    ['9', undefined, 'none'],
  ])('status "%s" (reason %s) shows the %s block', (status, reason, block) => {
    expect(rideCardBlock(new RideModel({ status, cancel_reason: reason }))).toBe(block);
  });

  // The joiner hangs on the rider record, not on who canceled, so the last row has none.
  it.each([
    ['the rider', '1', true, 'Ava Rider : Too far'],
    ['the driver', '2', true, 'By Me : Too far'],
    ['the driver, no rider record', '2', false, 'By MeToo far'],
  ])('a cancel by %s names who canceled', (_n, type, withRider, text) => {
    const user = withRider ? new GlobalUser({ firstname: 'Ava', lastname: 'Rider' }) : undefined;
    const l = cancelLine(new RideModel({ status: '9', cancel_reason: 'Too far', canceled_user_type: type, user }));
    expect(`${l.who}${l.joiner}${l.reason}`).toBe(text);
  });

  // Covers a whole number keeping one decimal, rounding to two, and an unreadable distance
  // counting as zero, all with unit "1", which reads as km.
  it.each([
    ['3', '14 min • 3.0 km'],
    ['12.35', '14 min • 12.35 km'],
    ['12.346', '14 min • 12.35 km'],
    ['far', '14 min • 0.0 km'],
  ])('a distance of %s shows as %j', (distance, text) => {
    expect(rideFigures(new RideModel({ duration: '14 min', distance }), '1')).toBe(text);
  });
});
