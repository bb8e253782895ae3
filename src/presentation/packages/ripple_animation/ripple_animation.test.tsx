/*
 * Checks the wave formula at the start, middle and end of the cycle, then that unmounting cancels
 * a pending start.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { RippleAnimation, rippleWaves } from './ripple_animation';

describe('rippleWaves', () => {
  it('at t = 0 nothing shows: every radius is 0', () => {
    expect(rippleWaves(0, 18, 7).every((w) => w.radius === 0)).toBe(true);
  });

  it('at t = 0.5 wave 1 is half opaque at 13.5 px and wave 7 is gone', () => {
    const waves = rippleWaves(0.5, 18, 7);
    expect(waves).toHaveLength(7);
    // Radius 18 × (1 + 1 × 0.5) × 0.5 = 13.5 and opacity 1 - 0 - 0.5. Wave 7 would get 1 - 6/7 -
    // 0.5, which is negative and clamped to 0.
    expect(waves[0]).toEqual({ radius: 13.5, opacity: 0.5 });
    expect(waves[6].opacity).toBe(0);
  });

  it('at t = 1 the outer wave reaches 144 px', () => {
    // 18 × (1 + 7 × 1) × 1 = 144.
    expect(rippleWaves(1, 18, 7)[6].radius).toBe(144);
  });
});

describe('RippleAnimation', () => {
  it('removed before its start timer fires, it never starts its clock', () => {
    vi.useFakeTimers();
    const raf = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', raf);
    const { unmount, getByText } = render(<RippleAnimation>child</RippleAnimation>);
    expect(getByText('child')).toBeInTheDocument();
    unmount();
    // Would fire the start timer, and with it request a frame, had unmounting not cleared it.
    vi.runAllTimers();
    expect(raf).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
