/*
 * Drives a real RideDetailsController through loads, trip actions, payment, review and directions,
 * with the replies of RideRepo set by spies. Helpers build the three kinds of reply the actions
 * have to tell apart: a success, a refusal by the server and a lost connection. Each test then
 * reads the controller's state, the toasts, the recorder's calls and the overlays left on the
 * navigator's stack. Position, external links and the dashboard are put in place just by the tests
 * that need them and are reset afterwards, as they are shared outside the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import { RideModel } from '@/data/model/global/ride_model';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo, PositionTimeoutError } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { FakeExternalLinks, resetExternalLinks, setExternalLinks } from '@/platform/external_link';
import { fakePosition, FakeGeolocation, GeolocationError, resetGeolocation, setGeolocation } from '@/platform/geolocation';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { endRideFailedText, positionTimeoutText, RideDetailsController, type TripAudio } from './ride_details_controller';
import { RideMapController } from './ride_map_controller';

/**
 * The body goes through JSON text and parseJson, so the controller gets decoded data as from a
 * real reply, not the test's own objects.
 */
const json = (status: number, body: unknown) => new ResponseModel(status, status === 200 ? 'success' : 'Something went wrong', parseJson(JSON.stringify(body)));
const ok = (message: string[], data: unknown = {}) => json(200, { remark: 'ok', status: 'success', message, data });
/**
 * A refusal also arrives with status code 200; it differs from a success by the body's status
 * field, so checking the code alone is not enough.
 */
const refused = (message: string[]) => json(200, { remark: 'error', status: 'error', message, data: {} });
const offline = new ResponseModel(503, 'No internet connection', '');

/**
 * The pickup comes as strings and the destination as numbers, so both forms are parsed in one
 * ride. payment_status 0 keeps the cash dialog closed unless a test overrides it.
 */
function rideJson(over: Record<string, unknown> = {}) {
  return { id: 42, status: 2, pickup_latitude: '39.8017', pickup_longitude: '-89.6436', destination_latitude: 39.7983, destination_longitude: -89.655, payment_status: 0, ...over };
}

/** A reply that stays open until `release` is called. */
function held<T>() {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` tells the type checker so.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

let repo: RideRepo;
let map: RideMapController;
let c: RideDetailsController;
let audio: TripAudio & { calls: string[] };
let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  navigator.setPages([{ name: '/ride_details_Screen', build: () => null }]);
  void navigator.offAll('/ride_details_Screen');
  repo = new RideRepo(new ApiClient(PreferenceStore.memory()));
  // No route points and no icons are loaded, which keeps the map controller off the network.
  map = new RideMapController({ routes: { computeRoute: async () => [] } as never, loadIcon: async () => {} });
  // A spy without a replacement still runs the real loadMap and just records its arguments.
  vi.spyOn(map, 'loadMap');
  c = new RideDetailsController(map, repo);
  c.views = { paymentDialog: () => 'cash', walletDialog: () => 'wallet' };
  // Start and stop share one list, so a test can check both that a call was made and that none
  // was.
  audio = { calls: [], start: async (id) => void audio.calls.push(`start ${id}`), stopAndUpload: async (id) => void audio.calls.push(`stop ${id}`) };
  c.tripAudio = audio;
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  resetGeolocation();
  resetExternalLinks();
});

const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;

describe('getRideDetails', () => {
  // The longitude survives on its own: a null latitude with '-89.6436' gives the point 0, -89.6436
  // and the load still completes.
  it('shows the ride, hands its points to the map; a missing latitude is placed at 0', async () => {
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], { ride: rideJson({ pickup_latitude: null }), user_image_path: 'assets/images/user/profile' }));
    await c.getRideDetails('42');
    expect(c.ride.id).toBe('42');
    expect(c.userImagePath).toBe('assets/images/user/profile');
    expect(c.isLoading).toBe(false);
    expect(map.loadMap).toHaveBeenCalledWith({ latitude: 0, longitude: -89.6436 }, { latitude: 39.7983, longitude: -89.655 });
  });

  // The second reply has no ride in its data, yet loadMap runs again with the points of the ride
  // kept from the first.
  it('a reply without a ride keeps the shown ride and hands the same points again', async () => {
    const details = vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], { ride: rideJson() }));
    await c.getRideDetails('42');
    details.mockResolvedValue(ok([], {}));
    await c.getRideDetails('42', false);
    expect(c.ride.id).toBe('42');
    expect(vi.mocked(map.loadMap).mock.calls[1]).toEqual(vi.mocked(map.loadMap).mock.calls[0]);
  });

  // The first load, the quiet reload and the direct call each meet a ride that asks for cash, and
  // one dialog is all that may be on the stack.
  it('a cash request opens the cash dialog on the first load only, once', async () => {
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], { ride: rideJson({ payment_status: 3 }) }));
    await c.getRideDetails('42');
    await c.getRideDetails('42', false);
    c.onShowPaymentDialog();
    expect(dialogs()).toBe(1);
  });

  // A lost connection has no message list, so the text comes from the reply object; a refusal
  // brings its own list. '-1' is the id the controller has while no ride was taken.
  it.each([
    ['a lost connection', offline, ['No internet connection']],
    ['a refusal', refused(['Ride not found']), ['Ride not found']],
  ])('%s shows why and ends the loading view', async (_, reply, shown) => {
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(reply);
    await c.getRideDetails('42');
    expect(error).toHaveBeenCalledWith(shown);
    expect(c.isLoading).toBe(false);
    expect(c.ride.id).toBe('-1');
  });
});

describe('actions ignore a second press while their request runs', () => {
  // The second column names the repo method behind the action, which can differ, as with
  // acceptPaymentRide and acceptCashPayment. `as const` keeps these names literal so that spyOn
  // accepts them.
  it.each([
    ['startRide', 'startRide', (x: RideDetailsController) => x.startRide('42')],
    ['endRide', 'endRide', (x: RideDetailsController) => x.endRide('42')],
    ['cancelRide', 'cancelRide', (x: RideDetailsController) => x.cancelRide('42')],
    ['acceptPaymentRide', 'acceptCashPayment', (x: RideDetailsController) => x.acceptPaymentRide('42')],
    ['reviewRide', 'reviewRide', (x: RideDetailsController) => x.reviewRide('42')],
  ] as const)('%s sends one request', async (_, method, act) => {
    // The reply is held open so that the second press falls while the first request is still
    // running.
    const h = held<ResponseModel>();
    const sent = vi.spyOn(repo, method).mockReturnValue(h.promise);
    // Some of these actions reload the ride after a success, and that request needs a reply too.
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], {}));
    const first = act(c);
    const second = act(c);
    h.release(ok(['Done']));
    await Promise.all([first, second]);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('startRide', () => {
  it('success: the recorder starts before the server messages show, the PIN sheet closes, a quiet reload follows', async () => {
    const order: string[] = [];
    // This recorder writes to the same list as the success toast below, which makes the order of
    // the two visible.
    c.tripAudio = { start: async (id) => void order.push(`audio ${id}`), stopAndUpload: async () => {} };
    success.mockImplementation((m: readonly string[]) => void order.push(`toast ${m.join()}`));
    const reload = vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], {}));
    c.ride.id = '42';
    c.otpController.text = '123456';
    const start = vi.spyOn(repo, 'startRide').mockResolvedValue(ok(['Ride started']));
    const sheet = navigator.openOverlay(() => null, { kind: 'sheet' });
    // The controller is told the id of the sheet just opened, the top entry of the stack, and so
    // knows which overlay to close.
    c.setOverlay('pinSheet', navigator.stack[navigator.stack.length - 1].id);
    await c.startRide('42');
    // The overlay's promise settles when it closes; if the sheet stayed open, this line would wait
    // until the test timed out.
    await expect(sheet).resolves.toBeUndefined();
    expect(start).toHaveBeenCalledWith('42', '123456');
    expect(order).toEqual(['audio 42', 'toast Ride started']);
    expect(reload).toHaveBeenCalledWith('42');
    expect(c.otpController.text).toBe('');
  });

  // The sheet stays for another try but the wrong digits go, unlike a refused cancellation, which
  // keeps the typed reason. The recorder must not start for a trip the server did not start.
  it('a wrong PIN shows the server message, closes nothing and empties the PIN', async () => {
    vi.spyOn(repo, 'startRide').mockResolvedValue(refused(['Invalid trip PIN']));
    void navigator.openOverlay(() => null, { kind: 'sheet' });
    c.setOverlay('pinSheet', navigator.stack[navigator.stack.length - 1].id);
    c.otpController.text = '000000';
    await c.startRide('42');
    expect(error).toHaveBeenCalledWith(['Invalid trip PIN']);
    expect(navigator.isOverlayOpen).toBe(true);
    expect(c.otpController.text).toBe('');
    expect(audio.calls).toEqual([]);
  });
});

describe('endRide', () => {
  // The recording stops after the server's success; the lost connection test below shows that a
  // failed end leaves it running.
  it('success: no toast of its own, the recording stops, a quiet reload follows', async () => {
    vi.spyOn(repo, 'endRide').mockResolvedValue(ok(['Ride ended']));
    const reload = vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], {}));
    await c.endRide('42');
    expect(success).not.toHaveBeenCalled();
    expect(audio.calls).toEqual(['stop 42']);
    expect(reload).toHaveBeenCalled();
  });

  it.each([
    ['no location permission', new GeolocationError('permissionDenied'), endRideFailedText],
    ['a position that never came', new PositionTimeoutError(), positionTimeoutText],
  ])('%s: a clear message, no request, and the driver can try again', async (_, failure, text) => {
    const geo = new FakeGeolocation();
    // The permission case fails inside the fake device. The timeout case gets a valid position
    // here that is not used, because currentPosition is replaced below.
    geo.position = failure instanceof GeolocationError ? failure : fakePosition(1, 2);
    setGeolocation(geo);
    // repo.endRide runs for real in this test, so the spy sits one level lower, on the client, to
    // show that nothing was sent.
    const request = vi.spyOn(repo.apiClient, 'request');
    // Rejecting at once stands for the timeout without the test having to wait for it.
    if (failure instanceof PositionTimeoutError) repo.currentPosition = () => Promise.reject(failure);
    await c.endRide('42');
    expect(error).toHaveBeenCalledWith([text]);
    expect(request).not.toHaveBeenCalled();
    // The flag has to be cleared on failure as well, or the guard against a second press would
    // block the next try.
    expect(c.isEndLoading).toBe(false);
  });

  it('a lost connection says so', async () => {
    vi.spyOn(repo, 'endRide').mockResolvedValue(offline);
    await c.endRide('42');
    expect(error).toHaveBeenCalledWith(['No internet connection']);
    expect(audio.calls).toEqual([]);
  });
});

describe('cancelRide', () => {
  // The driver can send the same reason again without typing it anew.
  it('a refusal keeps the sheet open and the reason typed', async () => {
    vi.spyOn(repo, 'cancelRide').mockResolvedValue(refused(['Too late to cancel']));
    void navigator.openOverlay(() => null, { kind: 'sheet' });
    c.setOverlay('cancelSheet', navigator.stack[navigator.stack.length - 1].id);
    c.cancelReasonController.text = 'Flat tyre';
    await c.cancelRide('42');
    expect(navigator.isOverlayOpen).toBe(true);
    expect(c.cancelReasonController.text).toBe('Flat tyre');
  });

  it('success closes the cancel sheet only, stops the recording and reloads', async () => {
    vi.spyOn(repo, 'cancelRide').mockResolvedValue(ok(['Ride canceled']));
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], {}));
    void navigator.openOverlay(() => null, { kind: 'sheet' });
    c.setOverlay('cancelSheet', navigator.stack[navigator.stack.length - 1].id);
    // The dialog is opened above the cancel sheet, so closing whatever is on top would remove the
    // wrong overlay. The stack goes from page, sheet, dialog to page, dialog.
    void navigator.openOverlay(() => null, { kind: 'dialog' });
    await c.cancelRide('42');
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(audio.calls).toEqual(['stop 42']);
    expect(success).toHaveBeenCalledWith(['Ride canceled']);
  });
});

describe('acceptPaymentRide', () => {
  // Each test starts with the cash dialog open, as the driver confirms the payment from there.
  beforeEach(() => c.onShowPaymentDialog());

  // The new status '1' comes from the ride inside the confirmation's reply, as no details reply is
  // set up here.
  it('success shows the reply ride and closes the cash dialog', async () => {
    vi.spyOn(repo, 'acceptCashPayment').mockResolvedValue(ok(['Payment received'], { ride: rideJson({ status: 1 }) }));
    await c.acceptPaymentRide('42');
    expect(c.ride.status).toBe('1');
    expect(dialogs()).toBe(0);
    expect(success).toHaveBeenCalledWith(['Payment received']);
  });

  it.each([
    ['a refusal', refused(['Payment not requested']), ['Payment not requested']],
    ['a lost connection', offline, ['No internet connection']],
  ])('%s keeps the dialog so the driver can try again', async (_, reply, shown) => {
    vi.spyOn(repo, 'acceptCashPayment').mockResolvedValue(reply);
    await c.acceptPaymentRide('42');
    expect(error).toHaveBeenCalledWith(shown);
    expect(dialogs()).toBe(1);
    expect(c.isPaymentLoading).toBe(false);
  });

  it('back closes the cash dialog without a request', async () => {
    const sent = vi.spyOn(repo, 'acceptCashPayment');
    await navigator.handleBack();
    expect(dialogs()).toBe(0);
    expect(sent).not.toHaveBeenCalled();
    // Closing with back must also clear the controller's note of an open dialog, or the rule of
    // one dialog would keep it from opening again.
    c.onShowPaymentDialog();
    expect(dialogs()).toBe(1);
  });
});

describe('Home follows the shown ride', () => {
  // A dashboard left in the locator would reach the next test, which needs there to be none.
  afterEach(() => locator.reset());

  // Each source brings its own status, so the list shows which of them reported and in what order:
  // 4 from the load, 1 from the confirmation, 9 from the event.
  it('every ride taken from a load, a confirmation or an event is told to the dashboard', async () => {
    const dash = locator.put(DashBoardController, new DashBoardController(new DashBoardRepo(repo.apiClient)));
    const told = vi.spyOn(dash, 'followRide').mockImplementation(() => {});
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], { ride: rideJson({ status: 4, payment_status: 0 }) }));
    await c.getRideDetails('42');
    vi.spyOn(repo, 'acceptCashPayment').mockResolvedValue(ok(['Payment received'], { ride: rideJson({ status: 1 }) }));
    await c.acceptPaymentRide('42');
    c.updateRide(RideModel.fromJson(parseJson(JSON.stringify(rideJson({ status: 9 })))));
    expect(told.mock.calls.map(([r]) => r.status)).toEqual(['4', '1', '9']);
  });

  // The dashboard is optional: a ride must be taken even when the locator holds none.
  it('without a dashboard the ride still shows', () => {
    c.updateRide(RideModel.fromJson(parseJson(JSON.stringify(rideJson({ status: 1 })))));
    expect(c.ride.status).toBe('1');
  });
});

describe('reviewRide', () => {
  // The repo is given the number 5, while the review put on the shown ride holds the text '5.0'.
  // Stars and text are reset after the success, so the next review starts empty.
  it('five stars go as "5.0"; the ride then carries the review, the input is cleared', async () => {
    const sent = vi.spyOn(repo, 'reviewRide').mockResolvedValue(ok(['Review submitted']));
    c.updateRating(5);
    c.reviewController.text = 'Very kind';
    await c.reviewRide('42');
    expect(sent).toHaveBeenCalledWith('42', 5, 'Very kind');
    expect(c.ride.user_review).toMatchObject({ rating: '5.0', review: 'Very kind' });
    expect([c.rating, c.reviewController.text]).toEqual([0, '']);
  });

  // Nothing is put on the ride before the server accepts: user_review stays undefined and the
  // input is ready to be sent again.
  it('a refusal keeps the stars and the text', async () => {
    vi.spyOn(repo, 'reviewRide').mockResolvedValue(refused(['Already reviewed']));
    c.updateRating(3);
    c.reviewController.text = 'ok';
    await c.reviewRide('42');
    expect([c.rating, c.reviewController.text, c.ride.user_review]).toEqual([3, 'ok', undefined]);
  });
});

describe('openGoogleMaps', () => {
  // Status '3' counts as running. The device's position is the same in both rows, so the second
  // shows that it is ignored for status '2'.
  it.each([
    ['a running ride starts at the device', '3', 'origin=10.5,20.0'],
    ['any other ride starts at the pickup', '2', 'origin=39.8017,-89.6436'],
  ])('%s', async (_, status, origin) => {
    const links = new FakeExternalLinks();
    setExternalLinks(links);
    const geo = new FakeGeolocation();
    // The whole number 20 must appear as 20.0 in the link, while 10.5 stays as it is.
    geo.position = fakePosition(10.5, 20);
    setGeolocation(geo);
    vi.spyOn(repo, 'getRideDetails').mockResolvedValue(ok([], { ride: rideJson({ status }) }));
    await c.getRideDetails('42');
    await c.openGoogleMaps();
    expect(links.opened).toEqual([
      `https://www.google.com/maps/dir/?api=1&${origin}&destination=39.7983,-89.655&travelmode=driving`,
    ]);
  });
});
