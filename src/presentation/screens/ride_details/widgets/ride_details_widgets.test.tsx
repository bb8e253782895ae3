/*
 * Renders the ride sheet's widgets against a real RideDetailsController and checks the DOM, the
 * snack bar texts and the calls that go out. A fresh controller, memory store, clipboard and
 * one-page navigator are set up before each test. Tests then put a ride or typed text into the
 * controller and act on the buttons. Where an action would reach the server, either the controller
 * method or the repo method beneath it is replaced, depending on how much of the controller the
 * test wants to run. Sheets are rendered directly unless closing or focus matters; those tests go
 * through NavigatorView and customBottomSheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { MyUtils } from '@/core/utils/my_utils';
import { parseJson } from '@/core/utils/json';
import { RideDetailsController } from '@/data/controller/ride_details/ride_details_controller';
import { RideMapController } from '@/data/controller/ride_details/ride_map_controller';
import { RideModel } from '@/data/model/global/ride_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { FakeClipboard, resetClipboard, setClipboard } from '@/platform/clipboard';
import { emitLifecycle } from '@/platform/lifecycle';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { RideDetailsBottomSheetWidget } from './ride_details_bottom_sheet_widget';
import { RideDetailsReviewSection, reviewMissingText } from './ride_details_review_section';
import { AiBookingInfoWidget, CounterOfferHistoryWidget, RideDestination, UserDetailsWidget } from './ride_info';
import { invalidPinText, PickUpRiderBottomSheet, RideCancelBottomSheet } from './ride_sheets';

/**
 * Goes through JSON text and the app's own parser, so the model reads its fields as it would from
 * a response. The id is spread first, so a test can override 42.
 */
const ride = (json: Record<string, unknown>) => RideModel.fromJson(parseJson(JSON.stringify({ id: 42, ...json })));
/** A ride from its JSON text, for numbers JSON.stringify cannot write (1e400). */
const rideText = (text: string) => RideModel.fromJson(parseJson(text));
let c: RideDetailsController;
let store: PreferenceStore;
let error: ReturnType<typeof vi.spyOn>;
let clip: FakeClipboard;

// The same store is kept in a variable and given to the ApiClient, so a test can flip a setting
// that the controller then reads.
beforeEach(() => {
  store = PreferenceStore.memory();
  // The map controller gets an icon loader that does nothing, so no image is loaded during a test.
  c = new RideDetailsController(new RideMapController({ loadIcon: async () => {} }), new RideRepo(new ApiClient(store)));
  // Part of the expected fare text: "1500.00 USD" below depends on it.
  c.currency = 'USD';
  // Silenced as well as watched: error messages are asserted through this spy and not drawn.
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  clip = new FakeClipboard();
  // The fake has to be in place before a PIN sheet is rendered, because that sheet looks at the
  // clipboard on opening.
  setClipboard(clip);
  // The page is registered before it is opened below. It builds nothing, so what shows up on the
  // stack comes from the sheets under test.
  navigator.setPages([{ name: '/ride_details_Screen', build: () => null }]);
  void navigator.offAll('/ride_details_Screen');
});

// The navigator and the clipboard are shared by the whole module, so an open sheet or a copied
// text would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  resetClipboard();
});

/**
 * An empty async act lets promises that are already settled, and the redraws they cause, finish
 * before the next check.
 */
const flush = () => act(async () => {});

describe('RideDetailsBottomSheetWidget by status', () => {
  // Columns are the status, the buttons expected and the banner text, null meaning no banner.
  // Status '1' has no user_review here, hence "Review" and not "Receipt"; the empty status stands
  // for a ride without one.
  it.each([
    ['2', ['Pickup Passenger', 'Cancel Ride'], null],
    ['3', ['End Ride'], null],
    ['4', [], 'Arrived at your destination!'],
    ['1', ['Review'], 'Ride Completed'],
    ['9', [], 'Ride Canceled'],
    ['', [], null],
  ])('status %j: actions %j, banner %j', (status, actions, banner) => {
    c.ride = ride({ status, amount: '1500', payment_type: 1 });
    render(<RideDetailsBottomSheetWidget controller={c} />);
    // Every button name is checked in both directions, so a button that turns up at the wrong
    // status fails as surely as a missing one.
    for (const a of ['Pickup Passenger', 'Cancel Ride', 'End Ride', 'Review', 'Receipt']) {
      expect(screen.queryByRole('button', { name: a }) !== null).toBe(actions.includes(a));
    }
    // The fallback turns "no banner in the DOM" into null, to match the table.
    expect(document.querySelector('[data-banner]')?.textContent ?? null).toBe(banner);
    // Handle and banner exclude each other: the three statuses listed are those with a banner.
    expect(document.querySelector('[data-drag-handle]') !== null).toBe(!['1', '4', '9'].includes(status));
    expect(screen.getByText('1500.00 USD')).toBeInTheDocument();
  });

  // The quotes inside the first column matter: "NaN" is a JSON string, 1e400 a bare number too
  // large for a double, "1e400" the same as a string. All of them, and null, must end as the dash
  // without "USD".
  it.each([
    ['1500', '1500.00 USD'],
    ['"NaN"', '—'],
    ['1e400', '—'],
    ['"1e400"', '—'],
    ['null', '—'],
  ])('a fare of %s shows %j, never the currency alone', (amount, shown) => {
    // The amount is pasted in as raw text, since a value sent through JSON.stringify would lose
    // the overflow case.
    c.ride = rideText(`{"id": 42, "status": 3, "amount": ${amount}}`);
    render(<RideDetailsBottomSheetWidget controller={c} />);
    // Index 2 is the fare: the cells come in the order distance, time, fare.
    expect(document.querySelectorAll('.ride-counter-cell b')[2]?.textContent).toBe(shown);
  });

  it('the audio badge follows the switch, never for a finished ride; the wallet pill at every status', async () => {
    // Written before the first render, so the switch is already on when the widget asks for it.
    await store.setBool('audio_recording_enabled', true);
    c.ride = ride({ status: 2, payment_type: 3 });
    const { rerender } = render(<RideDetailsBottomSheetWidget controller={c} />);
    expect(screen.getByText('Audio Recording Active')).toBeInTheDocument();
    expect(document.querySelector('[data-badge="wallet"]')).not.toBeNull();
    // Assigning c.ride is a plain field write, so the test redraws by hand with rerender.
    c.ride = ride({ status: 9, payment_type: 3 });
    rerender(<RideDetailsBottomSheetWidget controller={c} />);
    // The switch is still on at this point; it is the status that removes the badge, while the
    // wallet pill below stays.
    expect(screen.queryByText('Audio Recording Active')).toBeNull();
    expect(document.querySelector('[data-badge="wallet"]')).not.toBeNull();
  });

  // Type 3 is the wallet payment and type 1 stands for the others, which wait for the rider.
  it.each([
    [3, 'wallet', 'Wallet Payment Received'],
    [1, 'waiting', 'Waiting for customer payment'],
  ])('waiting for payment with payment type %s shows the %s panel', (type, kind, text) => {
    c.ride = ride({ status: 4, payment_type: type });
    render(<RideDetailsBottomSheetWidget controller={c} />);
    expect(document.querySelector(`[data-payment="${kind}"]`)).not.toBeNull();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('a review turns "Review" into "Receipt" without a reload', async () => {
    c.ride = ride({ status: 1 });
    // The repo is replaced, not the controller, so the real reviewRide runs and has to update the
    // ride from a successful answer.
    vi.spyOn(c.rideRepo, 'reviewRide').mockResolvedValue(new ResponseModel(200, 'success', parseJson('{"status":"success","message":["ok"]}')));
    vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
    render(<RideDetailsBottomSheetWidget controller={c} />);
    c.updateRating(4);
    c.reviewController.text = 'fine';
    // Waits for the answer and the redraw it sets off. There is no rerender call on purpose: the
    // sheet has to notice the change through its own subscription.
    await act(() => c.reviewRide('42'));
    expect(screen.getByRole('button', { name: 'Receipt' })).toBeInTheDocument();
  });
});

describe('the trip PIN sheet', () => {
  it('five digits are refused and nothing is sent; the sheet stays', async () => {
    const start = vi.spyOn(c, 'startRide');
    render(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />);
    // One digit short of the six the PIN needs.
    fireEvent.input(screen.getByLabelText('Enter Trip PIN'), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Ride' }));
    expect(error).toHaveBeenCalledWith([invalidPinText]);
    expect(start).not.toHaveBeenCalled();
    // Five filled boxes show two things: the sheet is still there, and the refused digits were not
    // cleared.
    expect(document.querySelectorAll('.pin-filled')).toHaveLength(5);
  });

  // The length decides: "1234567" leaves the field empty, "654321" is taken over.
  it('a 6-character clipboard text fills the boxes on opening and on return; 7 are ignored', async () => {
    clip.text = '1234567';
    render(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />);
    await flush();
    expect(c.otpController.text).toBe('');
    clip.text = '654321';
    // Returning to the app is simulated by the lifecycle event, which makes the open sheet look at
    // the clipboard again without a new render.
    await act(async () => emitLifecycle('resumed'));
    expect(c.otpController.text).toBe('654321');
    expect(document.querySelectorAll('.pin-filled')).toHaveLength(6);
  });

  it('three typed digits are still there when the sheet opens again', () => {
    const first = render(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />);
    fireEvent.input(screen.getByLabelText('Enter Trip PIN'), { target: { value: '123' } });
    // Unmounting throws away the component's own state, so "123" can survive only in the
    // controller that both renders share.
    first.unmount();
    render(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />);
    expect((screen.getByLabelText('Enter Trip PIN') as HTMLInputElement).value).toBe('123');
  });
});

describe('the trip PIN sheet on the stack', () => {
  // Opens the sheet the way the app does. NavigatorView has to be mounted first, since it draws
  // what customBottomSheet puts on the stack; the flushes let the page and then the sheet settle.
  const openPinSheet = async () => {
    c.ride = ride({ status: 2 });
    render(<NavigatorView />);
    await flush();
    await act(async () => customBottomSheet(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />));
    await flush();
  };
  const sheetShown = () => document.querySelector('[data-sheet="trip-pin"]') !== null;

  it('the PIN input has the focus as soon as the sheet opens', async () => {
    await openPinSheet();
    expect(document.activeElement).toBe(screen.getByLabelText('Enter Trip PIN'));
  });

  it('six characters close the sheet before the server answers; a refused PIN leaves it closed and empty', async () => {
    // A placeholder until the promise below is created. Its executor runs at once and stores the
    // resolver here, so the test decides when the server answers.
    let answer: (r: ResponseModel) => void = () => {};
    const sent = vi.spyOn(c.rideRepo, 'startRide').mockReturnValue(new Promise((r) => (answer = r)));
    await openPinSheet();
    fireEvent.input(screen.getByLabelText('Enter Trip PIN'), { target: { value: '000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Ride' }));
    await flush();
    // The id was the number 42 in the JSON but goes out as the string '42'.
    expect(sent).toHaveBeenCalledWith('42', '000000');
    // Checked while the request is still open: the sheet closes on sending, not on the answer.
    expect(sheetShown()).toBe(false);
    // The refusal comes with code 200; it is the "error" status in the body that makes it one, and
    // its message is what the driver sees.
    await act(async () => answer(new ResponseModel(200, 'success', parseJson('{"status":"error","message":["Invalid trip PIN"]}'))));
    expect(error).toHaveBeenCalledWith(['Invalid trip PIN']);
    // Opened again on the same controller, which would still show "000000" if the refused PIN had
    // been kept.
    await act(async () => customBottomSheet(<PickUpRiderBottomSheet ride={ride({ status: 2 })} controller={c} />));
    expect((screen.getByLabelText('Enter Trip PIN') as HTMLInputElement).value).toBe('');
  });
});

describe('the cancel sheet', () => {
  // A single blank counts as a reason and is sent; the empty text alone is refused.
  it.each([
    ['', 0],
    [' ', 1],
  ])('reason %j sends %s request(s)', (reason, sent) => {
    // Replaced so that the accepted case counts a call without sending a request.
    const cancel = vi.spyOn(c, 'cancelRide').mockResolvedValue();
    render(<RideCancelBottomSheet ride={ride({ status: 2 })} controller={c} />);
    c.cancelReasonController.text = reason;
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(cancel).toHaveBeenCalledTimes(sent);
    if (!sent) expect(error).toHaveBeenCalledWith(['Please Write your cancel reason']);
  });
});

describe('the review sheet', () => {
  it('a rider read without phone, last name or rating shows "+", the first name and "—", never "null"', () => {
    const launch = vi.spyOn(MyUtils, 'launchPhone').mockResolvedValue();
    // Last name, phone and rating are left out, so the sheet has to cope with each gap at once.
    c.ride = ride({ status: 1, user: { id: 30, firstname: 'Ava' } });
    render(<RideDetailsReviewSection controller={c} />);
    expect(document.querySelector('[data-sheet="review"]')?.textContent).not.toMatch(/null/i);
    expect([document.querySelector('.ride-review-name')?.textContent, document.querySelector('.ride-review-call')?.textContent?.trim()]).toEqual(['Ava', '+']);
    expect(screen.getByText('—')).toBeInTheDocument();
    // The button still works without a number and passes an empty text on, not "null" or "+".
    fireEvent.click(document.querySelector('.ride-review-call')!);
    expect(launch).toHaveBeenCalledWith('');
  });

  // The last row fixes the rule that text is compared with '' untrimmed: two blanks are enough
  // beside a star.
  it.each([
    ['text but no star', 0, 'ok', false],
    ['a star but no text', 3, '', false],
    ['a star and only blanks', 3, '  ', true],
  ])('%s', (_, stars, text, sent) => {
    const review = vi.spyOn(c, 'reviewRide').mockResolvedValue();
    c.ride = ride({ status: 1, user: { firstname: 'Ava', lastname: 'Rider', avg_rating: '4.5', mobile: '15550100' } });
    render(<RideDetailsReviewSection controller={c} />);
    // Stars and text are set after rendering, and the click still sees them because submit reads
    // the controller at that moment.
    c.updateRating(stars);
    c.reviewController.text = text;
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(review).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(error).toHaveBeenCalledWith([reviewMissingText]);
    // The review sheet writes 4.5 with two decimals; the rating pill tested below keeps it as
    // "4.5".
    expect(screen.getByText('4.50')).toBeInTheDocument();
  });
});

describe('ride information', () => {
  // The string "0.00" is shown as N/A while "0.0" stays as it is, so the two zero texts are told
  // apart. Overflowing, NaN and null ratings all become the dash.
  it.each([
    ['"0.00"', 'N/A'],
    ['"0.0"', '0.0'],
    ['4.5', '4.5'],
    ['1e400', '—'],
    ['"1e400"', '—'],
    ['"NaN"', '—'],
    ['null', '—'],
  ])('a rating of %s shows %s', (avg, shown) => {
    render(<UserDetailsWidget ride={rideText(`{"id": 42, "user": {"id": 30, "firstname": "Ava", "avg_rating": ${avg}}}`)} userImagePath="u" />);
    expect(document.querySelector('.ride-rating-pill')?.textContent).toBe(shown);
  });

  // Fields are absent here instead of null, and the whole body is searched, so a "null" from
  // either widget would be caught.
  it('a rider without last name, user name or places shows none of them as "null"', () => {
    render(
      <>
        <UserDetailsWidget ride={ride({ user: { id: 30, firstname: 'Ava' } })} userImagePath="u" />
        <RideDestination ride={ride({})} />
      </>,
    );
    expect(document.body.textContent).not.toMatch(/null/i);
    expect(document.querySelector('.ride-user-name')?.textContent).toBe('Ava');
  });

  // "Your Bid" needs an offer that differs from the fare: 12 against 12 leaves it out, 14 against
  // 12 shows it, and a null offer with 3 bids leaves it out too. No bids and a zero offer draw
  // nothing.
  it.each([
    [{ bids_count: 0, offer_amount: 0 }, null],
    [{ bids_count: 3, offer_amount: null, amount: 12 }, ['3 bids', "User's Offer"]],
    [{ bids_count: 1, offer_amount: 12, amount: 12 }, ['1 bid', "User's Offer"]],
    [{ bids_count: 1, offer_amount: 14, amount: 12, recommend_amount: 13 }, ['1 bid', "User's Offer", 'Your Bid', 'Recommended Fare: $13.00']],
  ])('offer history of %j', (json, texts) => {
    const { container } = render(<CounterOfferHistoryWidget ride={ride(json)} currencySymbol="$" />);
    // The empty case ends here, as there are no texts to look for.
    if (texts === null) return expect(container.innerHTML).toBe('');
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    // Asserts the absence as well, so a bid equal to the fare cannot slip in as a second entry.
    expect(screen.queryByText('Your Bid') !== null).toBe(texts.includes('Your Bid'));
  });

  // The flag is accepted as 1 or as the text 'true'. A request holding the word 'null' counts as
  // no request: the box appears without the "Original Request" part.
  it.each([
    [{ is_ai_booked: 0, ai_request: 'x' }, false, false],
    [{ is_ai_booked: 1, ai_request: 'null' }, true, false],
    [{ is_ai_booked: 'true', ai_request: 'Airport at 6' }, true, true],
  ])('AI booking of %j', (json, box, request) => {
    render(<AiBookingInfoWidget ride={ride(json)} />);
    expect(document.querySelector('[data-ai-booking]') !== null).toBe(box);
    expect(screen.queryByText('Original Request') !== null).toBe(request);
  });

  it('the message badge shows the unread count once there is one', async () => {
    const { RideMessageController } = await import('@/data/controller/chat/ride_message_controller');
    const { MessageRepo } = await import('@/data/repo/ride/message_repo');
    const { locator } = await import('@/platform/locator');
    // Registered in the locator before the render, so that the widget can find this controller and
    // the test can feed it messages.
    const messages = locator.put(RideMessageController, new RideMessageController(new MessageRepo(new ApiClient(store))));
    render(
      <>
        <NavigatorView />
        <UserDetailsWidget ride={ride({ user: { id: 30 } })} userImagePath="u" />
      </>,
    );
    // With nothing unread there is no badge at all, not one showing 0.
    expect(document.querySelector('.ride-badge')).toBeNull();
    // Stubbed before the message arrives, so the event cannot reach the real vibration call.
    vi.spyOn(await import('@/core/utils/my_utils').then((x) => x.MyUtils), 'vibrate').mockResolvedValue();
    const { RideMessage } = await import('@/data/model/global/global_driver_info_model');
    await act(async () => messages.addEventMessage(new RideMessage({ id: '1' })));
    expect(document.querySelector('.ride-badge')?.textContent).toBe('1');
    // afterEach does not touch the locator, so the controller registered by this test is taken out
    // here.
    locator.reset();
  });
});
