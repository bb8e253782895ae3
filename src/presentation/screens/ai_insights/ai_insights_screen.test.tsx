/*
 * Checks the two pure formatters with tables of values, then renders the page over a real
 * dashboard controller placed in the locator. That controller has an in-memory preference store,
 * and its rides are assigned directly, so the page can be followed from no rides to one ride
 * through a single notification.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { RideModel } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { PreferenceStore } from '@/platform/preferences';
import { AiInsightsScreen, averageBadge, hourLabel } from './ai_insights_screen';

afterEach(() => {
  cleanup();
  // The locator is shared by the cases; resetting it keeps one case's controller from being found
  // by the next.
  locator.reset();
});

function controller(): DashBoardController {
  const c = new DashBoardController(new DashBoardRepo(new ApiClient(PreferenceStore.memory({}))));
  // Has to happen before rendering: the page looks the controller up while it renders and shows
  // only its app bar when there is none.
  locator.put(DashBoardController, c);
  return c;
}

describe('AiInsightsScreen', () => {
  it.each([
    [0, '12 AM'],
    [11, '11 AM'],
    [12, '12 PM'],
    [15, '3 PM'],
    [23, '11 PM'],
  ])('hour %i reads %s', (h, text) => expect(hourLabel(h)).toBe(text));

  // The percentage carries no sign, so 150 and 50 against 100 read alike and only the flag
  // differs. An average of 0 gives 0.0% instead of a division by zero.
  it.each([
    [150, 100, '50.0% vs weekly avg', true],
    [50, 100, '50.0% vs weekly avg', false],
    [0, 0, '0.0% vs weekly avg', true],
  ])('today %d against %d: %s, up %s', (today, weeklyAvg, text, up) => {
    expect(averageBadge({ daily: [], today, yesterday: 0, weeklyAvg })).toEqual({ text, up });
  });

  it('an empty ride list shows the empty insights, and a new page recomputes them', () => {
    const c = controller();
    render(<AiInsightsScreen />);
    expect(screen.getByText('No peak hours detected yet')).toBeInTheDocument();
    expect(screen.getByText('Not enough data yet')).toBeInTheDocument();
    expect(screen.getByText('0.0% vs weekly avg')).toBeInTheDocument();
    expect(screen.getByText('Business District')).toBeInTheDocument();

    // Assigning the rides alone does not redraw the page; the update call notifies it, and act
    // lets the new render finish before the checks.
    act(() => {
      c.rides = [RideModel.fromJson({ id: '1', pickup_location: 'Harbour Road 18, Springfield', created_at: '2025-06-02T15:00:00' })];
      c.update();
    });
    expect(screen.getByText('3 PM')).toBeInTheDocument();
    // Only the part of the pickup address before the comma is shown as the area.
    expect(screen.getByText('Harbour Road 18')).toBeInTheDocument();
    expect(screen.queryByText('Business District')).toBeNull();
  });
});
