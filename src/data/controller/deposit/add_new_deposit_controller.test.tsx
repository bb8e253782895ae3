/*
 * Checks the deposit form's controller from the loaded gateway list to the payment window, with a
 * scripted server and a fake web view in place of the real ones. A test starts a controller call,
 * answers the waiting request through the server's `next()`, and only then awaits the call. The
 * results are read from the controller's texts, the rendered `InfoWidget`, the errors shown and
 * the requests recorded. The locator, the web view and the spies are shared by the whole module,
 * so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { FakeWebView, resetWebView, setWebView } from '@/platform/web_view';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import { AppPaymentGateway } from '@/data/model/global/payment_method';
import { DepositRepo } from '@/data/repo/deposit/deposit_repo';
import { InfoWidget } from '@/presentation/screens/deposit/new_deposit_screen';
import { AddNewDepositController, plainNumber, unreadableGatewayText } from './add_new_deposit_controller';
import { envelopeOk, ok, testServer } from './test_server';

const usd = { id: 11, name: 'Stripe', currency: 'USD', method_code: 103, percent_charge: 1, fixed_charge: 2, rate: 1, min_amount: 10, max_amount: 5000 };
const ngn = { id: 12, name: 'Paystack', currency: 'NGN', method_code: 107, percent_charge: 2.5, fixed_charge: 0, rate: 2, min_amount: 10, max_amount: 5000 };

function setup() {
  locator.reset();
  const s = testServer();
  const web = new FakeWebView();
  setWebView(web);
  const c = new AddNewDepositController(new DepositRepo(s.api));
  return { s, web, c };
}

/**
 * `getDepositMethod` is started but not awaited at first: its promise waits for the reply given on
 * the next line, so awaiting it earlier would hang the test. The order of `methods` matters, since
 * the first gateway becomes the chosen one.
 */
async function loaded(methods: unknown[] = [usd, ngn]) {
  const t = setup();
  const load = t.c.getDepositMethod();
  await t.s.next().reply(envelopeOk({ methods, image_path: 'assets/images/gateway' }));
  await load;
  return t;
}

afterEach(() => {
  resetWebView();
  vi.restoreAllMocks();
});

describe('the values under the deposit form', () => {
  // Worked through for NGN and 100: the charge is 2.5% of 100 plus 0, so 2.50; payable is 102.5,
  // and at rate 2 that converts to 205.00. An empty or non-numeric amount counts as 0, which
  // leaves the fixed charge of 2. The lower-case `usd` row hides the rate although it is 3, so the
  // currency decides and not the rate. In the last row 0.2 + 0.1 must not show as
  // 0.30000000000000004.
  it.each([
    ['NGN, 100', ngn, '100', { limit: '10.00 - 5000.00 USD', charge: '2.50 USD', payable: '102.5 USD', rate: '1 USD = 2.0 NGN', converted: '205.00', shown: true }],
    ['USD, empty amount', usd, '', { limit: '10.00 - 5000.00 USD', charge: '2.00 USD', payable: '2.0 USD', rate: '1 USD = 1.0 USD', converted: '2.00', shown: false }],
    ['USD, a text that is no number', usd, 'abc', { charge: '2.00 USD', payable: '2.0 USD', shown: false }],
    ['lower-case usd at rate 3', { ...ngn, currency: 'usd', rate: 3 }, '10', { charge: '0.25 USD', payable: '10.25 USD', shown: false }],
    ['no float noise', { ...usd, percent_charge: 0, fixed_charge: 0.1 }, '0.2', { charge: '0.10 USD', payable: '0.3 USD' }],
  ])('%s', async (_n, gateway, amount, want) => {
    const { c } = await loaded([gateway]);
    // The amount is in the field before the gateway is chosen, so `setPaymentMethod` itself has to
    // work the texts out from it.
    c.amountField.text = amount;
    c.setPaymentMethod(c.gatewayList[0]);
    const { limit, charge, payable, rate, converted, shown } = want as Record<string, string | boolean | undefined>;
    // A row checks only the values it names; a key left out is skipped here, not expected to be
    // empty.
    if (limit !== undefined) expect(c.limitText).toBe(limit);
    if (charge !== undefined) expect(c.chargeText).toBe(charge);
    if (payable !== undefined) expect(c.payableText).toBe(payable);
    if (rate !== undefined) expect(c.conversionText).toBe(rate);
    if (converted !== undefined) expect(c.convertedText).toBe(converted);
    if (shown !== undefined) {
      render(<InfoWidget c={c} />);
      expect(screen.queryByText('Conversion Rate') !== null).toBe(shown);
      if (shown) expect(screen.getByText(`in ${c.selectedGateway?.currency ?? ''}`)).toBeInTheDocument();
    }
  });

  // Whole numbers keep one decimal, and the binary remainder of 0.1 + 0.2 is dropped.
  it.each([
    [110, '110.0'],
    [10.75, '10.75'],
    [0.1 + 0.2, '0.3'],
    [2, '2.0'],
  ])('plain text of %s is %s', (x, t) => {
    expect(plainNumber(x)).toBe(t);
  });

  it('the first gateway is chosen; choosing another keeps the amount', async () => {
    const { c } = await loaded();
    // The id is sent as the number 11 and read back as text.
    expect(c.selectedGateway?.id).toBe('11');
    c.amountField.text = '100';
    c.setPaymentMethod(c.gatewayList[1]);
    expect(c.payableText).toBe('102.5 USD');
  });
});

describe('a gateway whose figures cannot be read', () => {
  /** The USD gateway with one figure replaced by a JSON text (1e400 cannot be written by
   * JSON.stringify); null removes it. */
  async function loadedWith(key: string, value: string) {
    const t = setup();
    // The marker is replaced together with its quotes, so the value lands as raw JSON:
    // `"fixed_charge":"@"` becomes `"fixed_charge":1e400`, a number too large for a double.
    // `"NaN"` brings its own quotes and stays a text.
    const gateway = JSON.stringify({ ...usd, [key]: '@' }).replace('"@"', value);
    const load = t.c.getDepositMethod();
    await t.s.next().reply(new ResponseModel(200, 'success', parseJson(`{"status":"success","message":[],"data":{"methods":[${gateway}]}}`)));
    await load;
    return t;
  }

  it.each([
    ['percent_charge', '"NaN"'],
    ['fixed_charge', '1e400'],
    ['min_amount', '"NaN"'],
    ['max_amount', '1e400'],
    ['rate', '"NaN"'],
    ['fixed_charge', 'null'],
  ])('%s of %s shows "—", says why, and Submit inserts nothing', async (key, value) => {
    const { s, c, web } = await loadedWith(key, value);
    c.amountField.text = '100';
    c.changeInfoWidgetValue(100);
    // One unreadable figure blanks all three texts, even those that do not depend on it: a bad
    // `rate` hides the limit too.
    expect([c.limitText, c.chargeText, c.payableText, c.isShowRate()]).toEqual(['—', '—', '—', false]);
    render(<InfoWidget c={c} />);
    expect(screen.getByRole('alert')).toHaveTextContent(unreadableGatewayText);
    await c.submitDeposit();
    expect(s.errors()).toEqual([[unreadableGatewayText]]);
    expect(s.all.filter((p) => p.path === 'driver/deposit/insert')).toHaveLength(0);
    expect(web.opened).toBe(0);
  });

  it('a readable gateway shows no such note', async () => {
    const { c } = await loaded([usd]);
    render(<InfoWidget c={c} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('submitting a deposit', () => {
  // Each row lacks just one thing, so the message shows which check refused it.
  it.each([
    ['no gateway', [], '100', 'Select Payment Method'],
    ['no amount', [ngn], '', 'Enter Amount'],
  ])('%s: "%s", nothing sent, no window', async (_n, methods, amount, message) => {
    const { s, c, web } = await loaded(methods);
    c.amountField.text = amount;
    await c.submitDeposit();
    expect(s.errors()).toEqual([[message]]);
    expect(s.all.filter((p) => p.path === 'driver/deposit/insert')).toHaveLength(0);
    expect(web.opened).toBe(0);
  });

  it('two fast taps: one insert, one window opened inside the tap and pointed at the gateway', async () => {
    const { s, c, web } = await loaded([ngn]);
    const off = vi.spyOn(navigator, 'off').mockResolvedValue(undefined);
    c.amountField.text = '100';
    const first = c.submitDeposit();
    // Read before anything is awaited: browsers tend to block a window that is not opened directly
    // within the user's tap, so it must be open before the insert is answered.
    expect(web.open).toBe(true);
    // The second tap comes while the first insert is still unanswered, and must add neither a
    // request nor a window.
    void c.submitDeposit();
    const inserts = s.all.filter((p) => p.path === 'driver/deposit/insert');
    expect(inserts).toHaveLength(1);
    expect(inserts[0].params).toEqual({ amount: '100', method_code: '107', currency: 'NGN' });
    await s.next().reply(envelopeOk({ deposit: { success_url: '/s', failed_url: '/f' }, redirect_url: 'https://gw.test/pay/1' }));
    await first;
    expect(web.opened).toBe(1);
    expect(web.loaded).toEqual(['https://gw.test/pay/1']);
    expect(off).toHaveBeenCalledWith('/deposit_webView', expect.objectContaining({ redirect_url: 'https://gw.test/pay/1' }));
    expect(c.submitLoading).toBe(false);
  });

  // The last value tells whether `navigator.off` is called. For the script address it is, yet
  // nothing may be loaded into the window; that row names no message, so its errors are not
  // checked.
  it.each([
    ['a refused insert', ok({ status: 'error', message: ['Please follow deposit limit'] }), ['Please follow deposit limit'], false],
    ['a refusal without messages', ok({ status: 'error' }), ['Something went wrong'], false],
    ['an unreadable reply', ok({ status: 5 }), ['Something went wrong'], false],
    ['a failed request', new ResponseModel(503, 'No internet connection', ''), ['No internet connection'], false],
    ['a script address', envelopeOk({ redirect_url: 'javascript:alert(1)' }), undefined, true],
  ])('%s closes the window and keeps the amount', async (_n, reply, message, opens) => {
    const { s, c, web } = await loaded([ngn]);
    const off = vi.spyOn(navigator, 'off').mockResolvedValue(undefined);
    c.amountField.text = '100';
    const done = c.submitDeposit();
    await s.next().reply(reply);
    // A lost reply makes the form look in the history first: it holds no such deposit.
    if (reply.statusCode === 503) await (await vi.waitFor(() => s.next())).reply(envelopeOk({ deposits: { data: [], next_page_url: null } }));
    await done;
    expect(web.open).toBe(false);
    expect(web.loaded).toEqual([]);
    expect(c.amountField.text).toBe('100');
    expect(c.submitLoading).toBe(false);
    if (message) expect(s.errors()).toEqual([message]);
    expect(off.mock.calls.length > 0).toBe(opens);
  });

  it('the placeholder gateway', () => {
    const p = AppPaymentGateway.placeholder('USD');
    expect([p.id, p.name, p.currency, p.method_code, p.method]).toEqual(['-1', 'Select One', 'USD', undefined, undefined]);
  });
});

// Though written last, this hook runs before every test above, because hooks are collected before
// the tests start. `restoreAllMocks` does not bring real timers back, so it is done here.
beforeEach(() => {
  vi.useRealTimers();
});
