/*
 * Runs the ride card on fake timers and checks when its shaking class comes and goes. The class
 * passed to the card decides whether the cycle runs at all.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { RideModel } from '@/data/model/global/ride_model';
import { NewRideCardWidget, SHAKE_MS, SHAKE_REST_MS } from './new_ride_card_widget';

const ride = RideModel.fromJson(parseJson('{"id":"5","pickup_location":"A","destination":"B","amount":"10"}'));

function card(cls: string): HTMLElement {
  const { container } = render(
    <NewRideCardWidget currencySymbol="$" userImage="" ride={ride} onTap={() => {}} distanceUnit="1" class={cls} />,
  );
  return container.querySelector('.nrc') as HTMLElement;
}

describe('NewRideCardWidget shake', () => {
  // The clock is faked before the card renders, because the card's effect sets its first timer on
  // mounting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The card is removed while the clock is still fake, so its `clearTimeout` reaches the timer it
  // set.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('the running ride rests 4 s, then shakes for 1 s, over and over; it stops when removed', () => {
    const el = card('nrc-shake');
    const shaking = () => el.classList.contains('nrc-shaking');
    advance(0);
    expect(shaking()).toBe(false);
    for (let cycle = 0; cycle < 3; cycle++) {
      // Stops one millisecond short of the change, at 3999 of 4000, to pin the exact moment.
      advance(SHAKE_REST_MS - 1);
      expect(shaking()).toBe(false);
      advance(1);
      expect(shaking()).toBe(true);
      advance(SHAKE_MS);
      expect(shaking()).toBe(false);
    }
    cleanup();
    // Removal must also cancel the pending timer, or the cycle would go on re-arming itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request card never shakes', () => {
    const el = card('nrc-enter');
    advance(60_000);
    expect(el.classList.contains('nrc-shaking')).toBe(false);
  });
});
