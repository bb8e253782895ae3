/*
 * Plays the payment list against a test server that keeps each request pending until the test
 * answers it, so overlapping calls and failed pages can be staged step by step. The list, the
 * requested page numbers and the error toasts are compared after each stage. The screen's mapping
 * from payment type to label and colour is checked here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '@/data/model/global/response_model';
import { PaymentHistoryRepo } from '@/data/repo/payment_history/payment_history_repo';
import { envelopeOk, ok, testServer } from '@/data/controller/deposit/test_server';
import { paymentKind } from '@/presentation/screens/payment_history/payment_history_screen';
import { PaymentHistoryController } from './payment_history_controller';

/**
 * Builds a successful page with one payment per uid. The payments share id 1, so tests tell them
 * apart by the ride's uid; a null `next` marks the last page.
 */
function page(uids: string[], next: string | null) {
  return envelopeOk({ payments: { data: uids.map((uid) => ({ id: 1, amount: 15, payment_type: 1, ride: { id: 2, uid } })), next_page_url: next } });
}

function setup() {
  const s = testServer();
  return { s, c: new PaymentHistoryController(new PaymentHistoryRepo(s.api)) };
}

afterEach(() => vi.restoreAllMocks());

describe('payment history', () => {
  it('pages one at a time; a failed page is asked again; "Success" in any case is success', async () => {
    const { s, c } = setup();
    void c.loadPaymentHistory();
    // The second call finds the first page still in flight and gets no tag from the page series,
    // so a single request for page 1 is pending.
    void c.loadPaymentHistory();
    expect(s.pending.map((p) => p.query.get('page'))).toEqual(['1']);
    await s.next().reply(ok({ status: 'Success', data: { payments: { data: [{ id: 1, ride: { uid: 'R1' } }], next_page_url: 'x?page=2' } } }));
    expect(c.paymentList.map((p) => p.ride?.uid)).toEqual(['R1']);
    void c.loadPaymentHistory();
    // The failure leaves the last read page at 1, so the next call computes 1 + 1 and asks for
    // page 2 again, while R1 stays in the list.
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    void c.loadPaymentHistory();
    expect(s.next().query.get('page')).toBe('2');
    await s.next().reply(page(['R2'], null));
    expect(c.paymentList.map((p) => p.ride?.uid)).toEqual(['R1', 'R2']);
    // Page 2 came with no next address, so hasNext is false and the call returns before a request
    // is made.
    void c.loadPaymentHistory();
    expect(s.pending).toHaveLength(0);
    expect(s.errors()).toEqual([['No internet connection']]);
  });

  // An empty message list gives the general text, and so does a reply whose "payments" is a text
  // instead of an object.
  it.each([
    ['an error without messages', ok({ status: 'error', message: [] }), ['Something went wrong']],
    ['an error with its message', ok({ status: 'error', message: ['Not allowed'] }), ['Not allowed']],
    ['an unreadable reply', ok({ status: 'success', data: { payments: 'none' } }), ['Something went wrong']],
  ])('%s shows a message and ends the loader', async (_n, reply, message) => {
    const { s, c } = setup();
    const done = c.loadPaymentHistory();
    await s.next().reply(reply);
    await done;
    expect(c.isLoading).toBe(false);
    expect(s.errors()).toEqual([message]);
  });

  it('one unreadable payment is left out and the others shown', async () => {
    const { s, c } = setup();
    const done = c.loadPaymentHistory();
    // The middle entry has a text id and no amount. It is dropped without a toast, and payments 1
    // and 3 keep their order.
    await s.next().reply(ok({ status: 'success', data: { payments: { data: [{ id: 1, amount: '5' }, { id: '2' }, { id: 3, amount: '7' }] } } }));
    await done;
    expect([c.paymentList.map((p) => p.id), s.errors()]).toEqual([[1, 3], []]);
  });

  // Only "1" is shown as online here; an empty type gets the same label and colour as "2".
  it.each([
    ['1', 'Online Payment', '#0B5FE9'],
    ['2', 'Cash Payment', '#166D3D'],
    ['', 'Cash Payment', '#166D3D'],
  ])('payment type %j is %s', (type, text, color) => {
    expect(paymentKind(type)).toEqual({ text, color });
  });
});
