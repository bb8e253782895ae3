/*
 * Feeds events straight into a real PusherRideController for ride 42 and checks what reaches the
 * shown ride, the chat, the toasts and the navigation stack. The details and chat controllers are
 * real too, while toasts, sound, vibration and the trip recorder are replaced by spies and stubs.
 * Setup puts the ride's screen on top of the dashboard, and a test opens the chat above it where
 * the handler's path depends on the current route. The catch-up tests call catchUp directly and
 * look at which reloads it asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AudioUtils } from '@/core/utils/audio_utils';
import { MyUtils } from '@/core/utils/my_utils';
import { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import { RideModel } from '@/data/model/global/ride_model';
import { MessageRepo } from '@/data/repo/ride/message_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { PusherManager } from '@/data/services/pusher/pusher_manager';
import { FakePusherClient } from '@/data/services/pusher/fake_pusher_client';
import { setLogEnabled } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { PusherRideController, riderCanceledText } from './pusher_ride_controller';
import { RideDetailsController } from './ride_details_controller';
import { RideMapController } from './ride_map_controller';

let details: RideDetailsController;
let messages: RideMessageController;
let events: PusherRideController;
let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let stops: string[];

/**
 * A string goes out as it is, so a test can send broken JSON; anything else is wrapped as {"data":
 * ...}, the envelope the model reads.
 */
const send = (eventName: string, data: unknown) =>
  events.onEvent({ channelName: 'private-rider-driver-7', eventName, data: typeof data === 'string' ? data : JSON.stringify({ data }) });
/**
 * The id is a number while the controller holds '42' as a string, so a match also relies on the
 * model turning ids into strings.
 */
const ride = (id: number, over: Record<string, unknown> = {}) => ({ ride: { id, status: 3, otp: '123456', ...over } });

beforeEach(() => {
  navigator.setPages(['/dashboard_screen', '/ride_details_Screen', '/inbox_message_screen'].map((name) => ({ name, build: () => null })));
  // The dashboard has to lie below the ride's screen, because a cancellation goes back to it with
  // navigator.until.
  void navigator.offAll('/dashboard_screen');
  void navigator.toNamed('/ride_details_Screen', '42');
  const api = new ApiClient(PreferenceStore.memory());
  details = new RideDetailsController(new RideMapController({ loadIcon: async () => {} }), new RideRepo(api));
  details.views = { paymentDialog: () => 'cash', walletDialog: () => 'wallet' };
  details.ride = new RideModel({ id: '42', status: '2' });
  stops = [];
  // stopAndUpload must return a promise, as the cancel handler chains catch on it. Its body runs
  // at once, so `stops` can be read right after send.
  details.tripAudio = { start: async () => {}, stopAndUpload: async (id) => void stops.push(id) };
  messages = new RideMessageController(new MessageRepo(api));
  // onInit is not called here, so these tests reach the controller through onEvent and catchUp.
  // Without the explicit manager the constructor would take the shared instance.
  events = new PusherRideController(api, messages, details, '42', new PusherManager({ client: new FakePusherClient() }));
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  vi.spyOn(MyUtils, 'vibrate').mockResolvedValue();
  vi.spyOn(AudioUtils, 'playAudio').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  setLogEnabled(false);
});

const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;

describe('ride status events', () => {
  // The name is trimmed and lowercased before it is matched, which is why ' PICK_UP ' works.
  it.each(['pick_up', ' PICK_UP ', 'ride_end', 'bid_accept'])('%j of this ride replaces the shown ride', (name) => {
    send(name, ride(42, { status: 4 }));
    expect(details.ride.status).toBe('4');
  });

  it('an event of another ride changes nothing', () => {
    send('pick_up', ride(43, { status: 4 }));
    expect(details.ride.status).toBe('2');
  });

  // updateEvent shows this toast before it compares ride ids, so ride 43 gets the toast while the
  // shown status stays '2'.
  it('"online-payment-received" of another ride still says "Payment Received"', () => {
    send('online-payment-received', ride(43, { status: 1 }));
    expect(success).toHaveBeenCalledWith(['Payment Received']);
    expect(details.ride.status).toBe('2');
  });

  // driver_location names ride 42 but is not among the status events, so its status 9 is dropped.
  // The other two must not throw out of onEvent: send calls it directly, and a throw would fail
  // the test.
  it('an unknown event or an unreadable payload does nothing', () => {
    send('driver_location', ride(42, { status: 9 }));
    send('pick_up', 'not json');
    send('pick_up', '{"nodata": true}');
    expect(details.ride.status).toBe('2');
  });
});

describe('payments', () => {
  // The underscore name has its own case and the dashed one passes through updateEvent; both end
  // in handleWalletPayment.
  it.each(['wallet_payment', 'wallet-payment'])('%s of this ride: the ride, one wallet dialog, the toast', (name) => {
    send(name, ride(42, { status: 1 }));
    send(name, ride(42, { status: 1 }));
    expect(details.ride.status).toBe('1');
    expect(dialogs()).toBe(1);
    expect(success).toHaveBeenCalledWith(['Wallet Payment Received']);
  });

  // Away from the ride's screen the handler skips the ride check and the update together and goes
  // on to the toast.
  it('"online_payment_received" with the chat on top: the toast, no ride update', () => {
    void navigator.toNamed('/inbox_message_screen');
    send('online_payment_received', ride(42, { status: 1 }));
    expect(success).toHaveBeenCalledWith(['Ride Completed Successfully']);
    expect(details.ride.status).toBe('2');
  });

  it('"cash_payment_request" opens the cash dialog for this ride only', () => {
    send('cash_payment_request', ride(43));
    expect(dialogs()).toBe(0);
    send('cash_payment_request', ride(42));
    send('cash_payment_request', ride(42));
    expect(dialogs()).toBe(1);
  });

  // The event itself proves nothing without a ride, so the reloaded payment_status decides: 3
  // opens one dialog, 0 opens none.
  it.each([
    ['asks for cash', 3, 1],
    ['does not ask for cash', 0, 0],
  ])('"cash_payment_request" without a ride reloads it; a ride that %s decides', async (_, paymentStatus, shown) => {
    const load = vi.spyOn(details.rideRepo, 'getRideDetails').mockResolvedValue({
      statusCode: 200,
      message: 'success',
      responseJson: JSON.parse(JSON.stringify({ status: 'success', message: [], data: { ride: { id: 42, status: 4, payment_status: paymentStatus } } })),
    });
    send('cash_payment_request', {});
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('42'));
    // The handler does not hand back its promise. One timer turn lets the pending callbacks run,
    // so in the 0 case a dialog opened late would still be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs()).toBe(shown);
  });

  it('"cash_payment_request" with the chat on top does nothing', () => {
    void navigator.toNamed('/inbox_message_screen');
    send('cash_payment_request', ride(42));
    expect(dialogs()).toBe(0);
  });
});

describe('"cancel_ride"', () => {
  // An event without a ride counts as this one, so the id given to the recorder is the
  // controller's own.
  it('without a ride: stops this ride\'s recording, says so and returns to the dashboard', () => {
    send('cancel_ride', {});
    expect(stops).toEqual(['42']);
    expect(error).toHaveBeenCalledWith([riderCanceledText]);
    expect(navigator.currentRoute).toBe('/dashboard_screen');
  });

  it('of another ride changes nothing', () => {
    send('cancel_ride', ride(43, { status: 9 }));
    expect(stops).toEqual([]);
    expect(navigator.currentRoute).toBe('/ride_details_Screen');
  });
});

describe('"message_received"', () => {
  const message = { id: 5, ride_id: 42, user_id: 30, driver_id: 0, message: 'At the gate' };

  // The second event names no ride and is accepted as well. The newest message goes to the front,
  // hence '6' before '5'.
  it('of this ride lands first in the chat and counts as unread', () => {
    send('message_received', { ride: { id: 42 }, message });
    send('message_received', { message: { ...message, id: 6 } });
    expect(messages.messages.map((m) => m.id)).toEqual(['6', '5']);
    expect(messages.unreadCount).toBe(2);
    expect(AudioUtils.playAudio).toHaveBeenCalledTimes(2);
  });

  // Both return before the chat is touched: the first has no message, the second fails the ride
  // check.
  it('without a message or of another ride does nothing', () => {
    send('message_received', { ride: { id: 42 } });
    send('message_received', { ride: { id: 43 }, message });
    expect(messages.messages).toEqual([]);
  });
});

it('logs events by name and ride id, never the record', () => {
  setLogEnabled(true);
  const lines: string[] = [];
  // All four console methods are captured, so the test holds whichever of them the log helpers
  // write to.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  send('pick_up', { ride: { id: 42, otp: '987654', user: { mobile: '+15550100' } } });
  // Cut-off JSON takes the failure path, where the error's message is logged; that message must
  // not quote the payload.
  send('pick_up', '{"data": {"ride": {"otp": "987654"');
  expect(lines.join('\n')).not.toMatch(/987654|15550100/);
  // Proves that something was logged, since the check above would also pass on an empty log.
  expect(lines.join('\n')).toMatch(/pick_up/);
});

describe('catch-up after the channel was away', () => {
  // catchUp searches the whole stack, not just the current route, so a ride screen covered by its
  // chat still counts as open.
  it.each([
    ['the ride details', ['/ride_details_Screen'], 1, 0],
    ['the ride details with its chat on top', ['/ride_details_Screen', '/inbox_message_screen'], 1, 1],
    ['the chat alone', ['/inbox_message_screen'], 0, 1],
    ['neither', [], 0, 0],
  ])('with %s open: details reloaded %i, messages reloaded %i', (_what, routes, detailLoads, chatLoads) => {
    // Removes the ride's screen opened in beforeEach, so that each row alone decides what is open.
    void navigator.offAll('/dashboard_screen');
    for (const r of routes) void navigator.toNamed(r, '42');
    messages.rideId = '42';
    const loadDetails = vi.spyOn(details, 'getRideDetails').mockResolvedValue();
    const loadChat = vi.spyOn(messages, 'getRideMessage').mockResolvedValue();
    details.isLoading = false;
    events.catchUp();
    expect(loadDetails).toHaveBeenCalledTimes(detailLoads);
    if (detailLoads > 0) expect(loadDetails).toHaveBeenCalledWith('42', false);
    expect(loadChat).toHaveBeenCalledTimes(chatLoads);
    if (chatLoads > 0) expect(loadChat).toHaveBeenCalledWith('42', { shouldLoading: false });
  });

  // The current isLoading is passed on as the second argument, so true stays true instead of
  // turning the first load into a quiet one.
  it('a first load still under way keeps its loader', () => {
    const loadDetails = vi.spyOn(details, 'getRideDetails').mockResolvedValue();
    details.isLoading = true;
    events.catchUp();
    expect(loadDetails).toHaveBeenCalledWith('42', true);
  });

  // The chat screen is open, but its rideId is '43' and the controller serves '42'.
  it('the chat of another ride is not reloaded', () => {
    void navigator.toNamed('/inbox_message_screen', '43');
    messages.rideId = '43';
    const loadChat = vi.spyOn(messages, 'getRideMessage').mockResolvedValue();
    events.catchUp();
    expect(loadChat).not.toHaveBeenCalled();
  });

  it('listens from onInit and stops when closed', () => {
    const manager = new PusherManager({ client: new FakePusherClient() });
    const c = new PusherRideController(new ApiClient(PreferenceStore.memory()), messages, details, '42', manager);
    c.onInit();
    // A second onInit must not register another catch-up listener, because onClose holds just one
    // release function.
    c.onInit();
    expect(manager.catchUpListenerCount).toBe(1);
    c.onClose();
    expect(manager.catchUpListenerCount).toBe(0);
    expect(manager.listenerCount).toBe(0);
  });
});
