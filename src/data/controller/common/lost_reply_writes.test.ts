// The writes whose reply may be lost after the server acted, each through its real controller,
// repository and client on a fake network: the write's connection drops, then the screen's state
// is loaded again and either holds the write (done, never sent twice) or does not (said, and the
// next tap sends again). The road through the browser and the stand-in's lost replies is in the
// e2e files of each screen (support, ride, deposit, account pages).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { MessageRepo } from '@/data/repo/ride/message_repo';
import { DepositRepo } from '@/data/repo/deposit/deposit_repo';
import { ChangePasswordRepo } from '@/data/repo/profile/change_password_repo';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { DownloadService } from '@/data/services/download_service';
import { FakePlatformFetch, success, type FakeAnswer } from '@/data/services/fake_platform_fetch';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { FakeWebView, resetWebView, setWebView } from '@/platform/web_view';
import { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import { AddNewDepositController, depositAlreadyMadeText } from '@/data/controller/deposit/add_new_deposit_controller';
import { ChangePasswordController, passwordMayHaveChangedText } from '@/data/controller/profile/change_password_controller';
import { NewTicketController } from '@/data/controller/support/new_ticket_controller';
import { repliedText, TicketDetailsController } from '@/data/controller/support/ticket_details_controller';

/**
 * Taken when a test makes its Write, a moment before the tap; `writtenSince` lets a record be up
 * to two minutes older than the send, so such a row still counts as new.
 */
const now = () => new Date().toISOString();
/**
 * Years outside that two-minute allowance, so a row with this time is ruled out however well its
 * other fields match.
 */
const longAgo = '2020-01-01T00:00:00.000000Z';
const dropped: FakeAnswer = 'dropped connection';

let net: FakePlatformFetch;
let errors: string[][];
let successes: string[][];

beforeEach(() => {
  locator.reset();
  navigator.reset();
  // Both deposit routes must be registered, because the deposit case starts on the first and
  // expects to end on the second.
  navigator.setPages([Routes.depositsMoney, Routes.deposits].map((name) => ({ name, build: () => null })));
  void navigator.offAll(Routes.depositsMoney);
  net = new FakePlatformFetch();
  errors = [];
  successes = [];
  // Toasts are recorded in place of being shown, each as a copy of its list, so that a test can
  // compare them in order.
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push([...m]));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation((m) => void successes.push([...m]));
  setWebView(new FakeWebView());
});

afterEach(() => {
  resetWebView();
  vi.restoreAllMocks();
});

/**
 * The signed-in user is 7, the `driver_id` of the chat fixtures: the chat's check counts messages
 * of this user alone, so another id would make the held message look absent.
 */
const api = () => net.client({ access_token: 'tok', access_type: 'Bearer', user_id: '7' });
const sent = (path: string) => net.calls.filter((c) => c === path).length;

/** One write: how it is set up and tapped, where it goes, what the reload answers when the server
 * holds it and when it does not, and what shows it done. */
interface Write {
  path: string;
  reloadPath: string;
  /**
   * Prepares the controller and resolves to the tap, which a test can run more than once on the
   * same controller; that controller has to keep what it remembers of an unsure write between
   * taps.
   */
  setup(): Promise<() => Promise<unknown>>;
  holding: FakeAnswer;
  notHolding: FakeAnswer;
  done(): void;
}

/**
 * The tap keeps what `submit` returned, since a held ticket is judged by that result. The row that
 * does not count has the same subject but an old time, so a match on the subject alone would fail
 * the second test.
 */
function newTicket(): Write {
  let c!: NewTicketController;
  const row = (subject: string, created_at: string) => ({ id: 200, ticket: 'TK200', subject, priority: 2, status: 0, created_at });
  const list = (rows: unknown[]) => success({ tickets: { current_page: 1, data: rows, next_page_url: null } });
  let result: unknown;
  return {
    path: 'driver/ticket/create',
    reloadPath: 'driver/ticket',
    setup: async () => {
      c = new NewTicketController(new SupportRepo(api()));
      c.subjectController.text = 'Fare looks wrong';
      c.messageController.text = 'The fare was cut.';
      c.setPriority('Medium');
      return async () => (result = await c.submit());
    },
    holding: list([row('Fare looks wrong', now()), row('Older', longAgo)]),
    notHolding: list([row('Fare looks wrong', longAgo)]),
    done: () => expect(result).toBe(true),
  };
}

/**
 * The held reply carries `admin_id` 0 and a fresh time beside the staff's message; `done` expects
 * both messages on screen, so the reloaded thread has to replace the one shown.
 */
function ticketReply(): Write {
  let c!: TicketDetailsController;
  const thread = (...messages: unknown[]) => success({ my_ticket: { id: 42, ticket: 'TK42', subject: 'Late', status: '0' }, messages });
  const staff = { id: 1, admin_id: 1, message: 'How can we help?', created_at: longAgo };
  return {
    path: 'driver/ticket/reply/42',
    reloadPath: 'driver/ticket/view/TK42',
    setup: async () => {
      // Answered before the test sets its own reply for the same path: this first load gives the
      // controller the thread as it stood before the reply.
      net.answer('driver/ticket/view/TK42', thread(staff));
      const client = api();
      c = new TicketDetailsController(new SupportRepo(client), 'TK42', new DownloadService(client, vi.fn()));
      await c.loadData();
      c.replyController.text = 'Thanks';
      return () => c.uploadTicketViewReply();
    },
    holding: thread(staff, { id: 2, admin_id: 0, message: 'Thanks', created_at: now() }),
    notHolding: thread(staff),
    done: () => {
      expect(c.replyController.text).toBe('');
      expect(successes).toEqual([[repliedText]]);
      expect(c.messageList.map((m) => m.message)).toEqual(['How can we help?', 'Thanks']);
    },
  };
}

/**
 * Traced through `sendCheck`: the earlier message has the same text but is from 2020, so `before`
 * is 0. The holding list counts 1 (id 2), and 1 > 0 means held; the other list counts 0, so the
 * message is absent.
 */
function chatMessage(): Write {
  let c!: RideMessageController;
  const list = (...messages: unknown[]) => success({ messages, image_path: 'assets/images/chat' });
  const earlier = { id: 1, ride_id: 42, user_id: 0, driver_id: 7, message: 'On my way', image: null, created_at: longAgo };
  return {
    path: 'driver/ride/send/message/42',
    reloadPath: 'driver/ride/messages/42',
    setup: async () => {
      net.answer('driver/ride/messages/42', list(earlier));
      c = new RideMessageController(new MessageRepo(api()));
      await c.initialData('42');
      // The same text again: only a second one, written now, is this message.
      c.messageController.text = 'On my way';
      return () => c.sendMessage();
    },
    holding: list({ ...earlier, id: 2, created_at: now() }, earlier),
    notHolding: list(earlier),
    done: () => {
      expect(c.messageController.text).toBe('');
      expect(c.messages).toHaveLength(2);
    },
  };
}

function deposit(): Write {
  let c!: AddNewDepositController;
  // The limits 10 and 5000 admit the 25 typed in `setup`; its charge is 2 + 25 × 1 / 100 = 2.25,
  // the figure the history rows carry.
  const usd = { id: 11, name: 'Stripe', currency: 'USD', method_code: 103, percent_charge: 1, fixed_charge: 2, rate: 1, min_amount: 10, max_amount: 5000 };
  const row = (amount: string, status: number, created_at: string) => ({ id: 9, trx: 'DEP9', method_code: 103, amount, charge: '2.25', rate: '1.00', status, created_at });
  const history = (rows: unknown[]) => success({ deposits: { data: rows, next_page_url: null } });
  return {
    path: 'driver/deposit/insert',
    reloadPath: 'driver/deposit/history',
    setup: async () => {
      net.answer('driver/deposit/methods', success({ methods: [usd], image_path: 'assets/images/gateway' }));
      c = new AddNewDepositController(new DepositRepo(api()));
      await c.getDepositMethod();
      c.amountField.text = '25';
      return () => c.submitDeposit();
    },
    holding: history([row('25.00', 0, now())]),
    // Of that amount but paid, of another amount, or made long before: none is this deposit.
    notHolding: history([row('25.00', 1, now()), row('30.00', 0, now()), row('25.00', 0, longAgo)]),
    done: () => {
      expect(successes).toEqual([[depositAlreadyMadeText]]);
      expect(navigator.currentRoute).toBe(Routes.deposits);
    },
  };
}

// The table holds the factories, not their results, so every test builds its own controller on the
// network that `beforeEach` has just made.
describe.each([
  ['a new ticket', newTicket],
  ['a ticket reply', ticketReply],
  ['a chat message', chatMessage],
  ['a deposit', deposit],
])('%s whose reply is lost', (_, make) => {
  it('is done when the reloaded state holds it, and is not sent again', async () => {
    const w = make();
    const tap = await w.setup();
    net.answer(w.path, dropped);
    // Set after `setup`, whose own load may use this same path with a different answer.
    net.answer(w.reloadPath, w.holding);
    await tap();
    w.done();
    expect(errors).toEqual([]);
    expect(sent(w.path)).toBe(1);
  });

  // An absent write is not remembered as unsure, so the second tap sends without looking first;
  // that makes two requests on the write's path.
  it('is told when the server does not hold it, and the next tap sends it again', async () => {
    const w = make();
    const tap = await w.setup();
    net.answer(w.path, dropped);
    net.answer(w.reloadPath, w.notHolding);
    await tap();
    expect(errors).toEqual([['No internet connection']]);
    expect(successes).toEqual([]);
    await tap();
    expect(sent(w.path)).toBe(2);
  });

  it('when the state cannot be loaded either, the next tap looks before it sends', async () => {
    const w = make();
    const tap = await w.setup();
    net.answer(w.path, dropped);
    // The reloads answer in turn: the first, after the lost reply, drops and leaves the write
    // unsure; the second, at the start of the next tap, finds the write, so no second request goes
    // out.
    net.answer(w.reloadPath, dropped, w.holding);
    await tap();
    expect(errors).toEqual([['No internet connection']]);
    await tap();
    w.done();
    expect(sent(w.path)).toBe(1);
  });
});

describe('a password change whose reply is lost', () => {
  it('says the change may have gone through, and keeps the fields', async () => {
    const c = new ChangePasswordController(new ChangePasswordRepo(api()));
    c.currentPassController.text = 'Old@1234';
    c.passController.text = 'New@1234';
    c.confirmPassController.text = 'New@1234';
    net.answer('driver/change-password', 'no reply in time');
    await c.changePassword();
    expect(errors).toEqual([['The request timed out', passwordMayHaveChangedText]]);
    // The fields stay filled for another try, and the controller is no longer marked as
    // submitting.
    expect([c.currentPassController.text, c.passController.text, c.isSubmitting]).toEqual(['Old@1234', 'New@1234', false]);
  });
});
