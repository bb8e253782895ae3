/*
 * Tests the layout arithmetic of the ride screen, then the screen itself inside a real navigator.
 * The API client answers with a fixed ride, the real-time client is a fake and the map is a plain
 * element, so loading, retry, the cash dialog and both ways back run without a network or a
 * laid-out page. The set-up fills the global locator, navigator and PusherManager before each
 * test, and the tear-down empties them so that no listener or page carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from '@/core/utils/audio_utils';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { FakePusherClient } from '@/data/services/pusher/fake_pusher_client';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import * as toasts from '@/platform/toast';
import { mapBoxHeight, nearestSnap, RideDetailsScreen } from './ride_details_screen';

// The map library needs a laid-out page; here the map is a stand-in.
vi.mock('./poly_line_map_screen', () => ({ PolyLineMapScreen: () => <div data-map="ride" /> }));

describe('layout rules', () => {
  // 390 is below 600, so the phone rule gives 800 / 1.3, about 615.4; at 800 × 1280 the shorter
  // side is 800 and the map takes the full height.
  it.each([
    [390, 800, 800 / 1.3],
    [800, 1280, 1280],
  ])('a %s × %s screen has a map box of %s', (w, h, box) => {
    expect(mapBoxHeight(w, h)).toBeCloseTo(box);
  });

  // 0.46 is 0.06 from 0.4 and 0.04 from 0.5, so it goes up; 0.42 is nearer to 0.4 and goes down.
  it.each([
    [0.42, 0.4],
    [0.46, 0.5],
    [0.62, 0.7],
    [0.79, 0.8],
  ])('a sheet let go at %s snaps to %s', (size, snap) => {
    expect(nearestSnap(size)).toBe(snap);
  });
});

/**
 * With these status and payment values the loaded ride opens the cash dialog, which the back test
 * below has to close first.
 */
const rideBody = { status: 'success', message: [], data: { ride: { id: 42, status: 4, payment_status: 3, payment_type: 1 }, user_image_path: 'u' } };
const rideReply = () => new ResponseModel(200, 'success', parseJson(JSON.stringify(rideBody)));

describe('RideDetailsScreen', () => {
  let client: ApiClient;

  beforeEach(() => {
    client = new ApiClient(PreferenceStore.memory({ user_id: '7' }));
    vi.spyOn(client, 'request').mockResolvedValue(rideReply());
    locator.put(ApiClient, client, { permanent: true });
    locator.put(LocalStorageService, client, { permanent: true });
    // Installed before any render, because the screen makes sure of the real-time connection once
    // its ride has loaded.
    PusherManager.setInstance(new PusherManager({ client: new FakePusherClient(), apiClient: () => client }));
    navigator.setPages([
      { name: '/dashboard_screen', build: () => <p>dashboard</p> },
      { name: '/ride_details_Screen', build: (a) => <RideDetailsScreen rideId={String(a)} /> },
    ]);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
    locator.reset();
    PusherManager.setInstance(undefined);
  });

  // Opens the ride on top of the dashboard, so that going back has a page to land on, and returns
  // only once the loaded ride is drawn.
  async function open() {
    render(<NavigatorView />);
    await act(async () => {
      void navigator.offAll('/dashboard_screen');
      void navigator.toNamed('/ride_details_Screen', '42');
    });
    await waitFor(() => expect(document.querySelector('[data-ride-status="4"]')).not.toBeNull());
  }

  it('a ride that asks for cash opens the cash dialog over the loaded screen, once', async () => {
    await open();
    await screen.findByText('Please receive payment');
    expect(document.querySelectorAll('[data-dialog="cash-payment"]')).toHaveLength(1);
    // One listener shows that the open screen subscribed once, not once per load step.
    expect(PusherManager.instance.listenerCount).toBe(1);
  });

  it.each([
    ['a refusal', () => new ResponseModel(200, 'error', parseJson('{"status":"error","message":["Ride not found"]}'))],
    ['a lost connection', () => new ResponseModel(503, 'No internet connection', '')],
  ])('a first load ended by %s offers a retry, which shows the ride', async (_kind, failure) => {
    // Only the first request fails; later ones get the ride. This is the spy from the set-up, so
    // the count of two below is the failed load plus the retry.
    const request = vi.spyOn(client, 'request').mockResolvedValueOnce(failure()).mockResolvedValue(rideReply());
    render(<NavigatorView />);
    await act(async () => {
      void navigator.offAll('/dashboard_screen');
      void navigator.toNamed('/ride_details_Screen', '42');
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The way back must stay available while the error replaces the map and the sheet.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelector('[data-ride-status="4"]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a touch anywhere silences the alarm', async () => {
    const stop = vi.spyOn(AudioUtils, 'stopAlarm').mockResolvedValue();
    await open();
    // Pressed on the map on purpose: the screen's root listens in the capture phase, so it hears a
    // touch on any child.
    fireEvent.pointerDown(document.querySelector('[data-map="ride"]')!);
    expect(stop).toHaveBeenCalled();
  });

  it('the system back closes the screen and clears the toasts; the back button leaves them', async () => {
    const dismiss = vi.spyOn(toasts, 'dismissAllToasts');
    await open();
    await act(async () => {
      navigator.back(); // the cash dialog
    });
    // Goes through the back handler the screen registered for its route entry, and that handler
    // clears the toasts.
    await act(() => navigator.handleBack());
    expect(navigator.currentRoute).toBe('/dashboard_screen');
    expect(dismiss).toHaveBeenCalled();
    // Closing the screen must also give up its real-time listener.
    expect(PusherManager.instance.listenerCount).toBe(0);

    // Forgets the call from the first half, which would otherwise fail the last expectation.
    dismiss.mockClear();
    await act(async () => void navigator.toNamed('/ride_details_Screen', '42'));
    await waitFor(() => expect(document.querySelector('[data-ride-status="4"]')).not.toBeNull());
    // Closes the cash dialog, which opens again with the newly loaded ride.
    await act(async () => void navigator.back());
    // The on-screen button calls navigator.back itself and not the registered handler, so the
    // toasts stay.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.currentRoute).toBe('/dashboard_screen');
    expect(dismiss).not.toHaveBeenCalled();
  });
});
