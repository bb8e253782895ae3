// The wallet: deposit gateways, new deposits with a fake gateway page on an origin of its own,
// the platform's return pages, the deposit and payment histories, the driver's record with the
// balance, the paged transactions and the referral summary. What a driver changes (deposits, the
// balance, the movements) is kept until the next reset.

import { authenticated, failure, success } from '../envelope';
import { num, type Json } from '../json_text';
import type { DriverAccount } from '../seed';
import type { PlatformContext, Reply, Router } from '../router';

/**
 * The deposit, payment and transaction lists share this page size. The 14 seeded deposits fill two
 * pages and the 23 seeded movements three, the last page being short in both cases.
 */
export const WALLET_PAGE_SIZE = 10;
/**
 * This is both the opening balance and the post_balance of the newest seeded movement, so changing
 * it shifts the whole seeded history.
 */
const START_BALANCE = 125.5;

/**
 * The percent, fixed and rate texts go through num() in the methods reply, which keeps "1.00" as
 * written, and through Number() when a charge is worked out. Currencies must stay distinct,
 * because depositJson looks a gateway up by currency alone.
 */
const GATEWAYS = [
  { id: 11, name: 'Stripe USD', currency: 'USD', symbol: '$', method_code: 103, alias: 'StripeV3', percent: '1.00', fixed: '1.00', rate: '1.00', method: 'Stripe' },
  { id: 12, name: 'Paystack NGN', currency: 'NGN', symbol: '₦', method_code: 107, alias: 'Paystack', percent: '2.50', fixed: '0.00', rate: '2.00', method: 'Paystack' },
];

/**
 * Seeding picks these by i % 4, so each code occurs. In paidOnce, '0' is a deposit still open, '1'
 * one that was paid and '3' one that was cancelled.
 */
const STATUS_CODES = ['0', '1', '2', '3'];

/**
 * Amounts stay unrounded numbers here and get two decimals only when a reply is built. The trx is
 * the key by which the gateway page and the return pages find a deposit again.
 */
interface DepositRow {
  id: number;
  trx: string;
  amount: number;
  charge: number;
  rate: number;
  currency: string;
  method_code: number;
  gateway: string;
  status: string;
  created_at: string;
}

/**
 * The amount is stored without a sign and trx_type carries the direction. post_balance is the
 * balance after the movement, not before it.
 */
interface Movement {
  id: number;
  amount: number;
  charge: number;
  post_balance: number;
  trx_type: '+' | '-';
  trx: string;
  details: string;
  remark: string;
  created_at: string;
}

/**
 * Both lists run newest first: seeding builds them that way and later rows are added with unshift.
 * nextId is one counter shared by new deposits and new movements, so ids within one list can have
 * gaps.
 */
interface WalletState {
  balance: number;
  deposits: DepositRow[];
  movements: Movement[];
  nextId: number;
}

/**
 * num() accepts only valid JSON number text, so amounts are formatted here first: 16.5 becomes
 * "16.50". A NaN would come out as "NaN" and make num() throw.
 */
function two(n: number): string {
  return n.toFixed(2);
}

/**
 * A larger i gives a later time as long as i stays below 28: stamp(27) is 28 May at 10:27 and
 * stamp(5) is 6 May at 10:05. The seeds pass 27 - i, so row 0 is the newest.
 */
function stamp(i: number): string {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return `2025-05-${day}T10:${String(i % 60).padStart(2, '0')}:00.000000Z`;
}

function seedDeposits(): DepositRow[] {
  return Array.from({ length: 14 }, (_, i) => ({
    id: 500 + i,
    trx: `DEP${String(8800 + i)}`,
    amount: 20 + i * 5,
    charge: 1,
    rate: i % 3 === 0 ? 2 : 1,
    currency: i % 3 === 0 ? 'NGN' : 'USD',
    // Every fourth deposit went through a manual gateway (codes from 1000 on).
    method_code: i % 4 === 1 ? 1000 + i : 103,
    gateway: i % 3 === 0 ? 'Paystack' : 'Stripe',
    status: STATUS_CODES[i % 4],
    created_at: stamp(27 - i),
  }));
}

const REMARKS = ['deposit', 'ride_commission', 'ride_payment', 'referral_bonus'];

/**
 * Works backwards from the present balance, because the rows are built newest first. Row 0 adds
 * 5.00 and ends at 125.50, so row 1 must end at 120.50; row 1 takes 7.50 away, so row 2 ends at
 * 128.00.
 */
function seedMovements(): Movement[] {
  let balance = START_BALANCE;
  const out: Movement[] = [];
  for (let i = 0; i < 23; i++) {
    // Rows 1, 4, 7 and so on are commissions that reduce the balance. Among the others, i % 4 ===
    // 3 gives referral_bonus, an even i ride_payment and the rest deposit: row 3 is a bonus, row 2
    // a ride payment and row 5 a deposit.
    const plus = i % 3 !== 1;
    const amount = 5 + (i % 5) * 2.5;
    out.push({
      id: 900 + i,
      amount,
      charge: 0,
      post_balance: balance,
      trx_type: plus ? '+' : '-',
      trx: `TRX${String(4400 + i)}`,
      details: plus ? 'Ride payment received' : 'Commission for ride',
      remark: plus ? REMARKS[i % 4 === 3 ? 3 : i % 2 === 0 ? 2 : 0] : 'ride_commission',
      created_at: stamp(27 - (i % 28)),
    });
    // Undoes this row's effect to reach the balance before it, which is the post_balance of the
    // next, older row. The sign is therefore the reverse of trx_type.
    balance = balance - (plus ? amount : -amount);
  }
  return out;
}

/**
 * Handlers change the returned object in place and write nothing back, so they must work on this
 * object and not on a copy of it.
 */
function walletState(ctx: PlatformContext): WalletState {
  return ctx.state.slot<WalletState>('wallet', () => ({ balance: START_BALANCE, deposits: seedDeposits(), movements: seedMovements(), nextId: 1 }));
}

/** The balance the dashboard and the driver record show, with two decimals. */
export function walletBalanceText(ctx: PlatformContext): string {
  return two(walletState(ctx).balance);
}

/** The same server, reached by another host name: a gateway on an origin of its own. */
export function gatewayOrigin(baseUrl: string): string {
  const u = new URL(baseUrl);
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return u.origin;
}

/**
 * Pages count from 1. With 23 rows, page 3 is slice(20, 30), which holds 3 rows and has no next
 * link. A page past the end gives an empty list and a null link, not an error.
 */
function pageOf<T>(rows: T[], pageText: string | undefined, nextBase: string): { data: T[]; next_page_url: string | null; current_page: number } {
  // Text that is missing or not numeric parses to NaN and falls back to 1, as does 0; negative
  // numbers are raised to 1.
  const page = Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1);
  const pages = Math.max(1, Math.ceil(rows.length / WALLET_PAGE_SIZE));
  return {
    current_page: page,
    data: rows.slice((page - 1) * WALLET_PAGE_SIZE, page * WALLET_PAGE_SIZE),
    next_page_url: page < pages ? `${nextBase}${nextBase.includes('?') ? '&' : '?'}page=${page + 1}` : null,
  };
}

/**
 * The top-level method_code comes from the row, while the nested gateway code comes from the
 * table, so a seeded manual deposit shows 1001 outside and 103 inside. final_amount is in the
 * gateway's currency: 20 plus a charge of 1 at rate 2 gives 42.00.
 */
function depositJson(d: DepositRow, driver: DriverAccount): Json {
  const g = GATEWAYS.find((x) => x.currency === d.currency) ?? GATEWAYS[0];
  return {
    id: d.id,
    user_id: Number(driver.id),
    method_code: d.method_code,
    amount: num(two(d.amount)),
    method_currency: d.currency,
    charge: num(two(d.charge)),
    rate: num(two(d.rate)),
    final_amount: num(two((d.amount + d.charge) * d.rate)),
    btc_amount: num('0'),
    btc_wallet: '',
    trx: d.trx,
    status: Number(d.status),
    from_api: 0,
    admin_feedback: null,
    created_at: d.created_at,
    updated_at: d.created_at,
    gateway: { id: g.id, form_id: 0, code: g.method_code, name: d.gateway, alias: g.alias, image: `${g.alias.toLowerCase()}.png`, status: 1, gateway_parameters: '{}', supported_currencies: [d.currency], crypto: 0, extra: null, description: null, created_at: null, updated_at: null },
  };
}

function html(title: string, body: string): Reply {
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/** Whether the return pages post their address to the app's window (the control API's
 * "return-pages" switch). A real platform's return page posts nothing: with the switch off the
 * app learns of the return only when the driver closes the window or says so. */
export function returnPagesPost(ctx: { state: PlatformContext['state'] }): { post: boolean } {
  return ctx.state.slot('return-pages', () => ({ post: true }));
}

/** The platform's page after the gateway: it tells the app's window where it is, unless the
 * switch says not to. */
function returnPage(ctx: PlatformContext, title: string): Reply {
  const script = returnPagesPost(ctx).post ? `<script>try{if(window.opener)window.opener.postMessage(location.href,'*')}catch(e){}</script>` : '';
  return html(title, `<h1>${title}</h1><p>You can go back to the app.</p>${script}`);
}

/**
 * Settles an open deposit and, if it was paid, credits the balance. An unknown trx changes
 * nothing, and the return page is shown all the same.
 */
function paidOnce(ctx: PlatformContext, trx: string, status: '1' | '3'): void {
  const w = walletState(ctx);
  const d = w.deposits.find((x) => x.trx === trx);
  // Only an open deposit can be settled. Without this check, reloading the success page would
  // credit the amount again, and opening the failed page later could turn a paid deposit into a
  // cancelled one.
  if (!d || d.status !== '0') return;
  d.status = status;
  if (status !== '1') return;
  // Only the amount is credited; the charge is recorded but not taken off. The balance must be
  // raised before the movement is built, because post_balance reads it.
  w.balance += d.amount;
  w.movements.unshift({
    id: 2000 + w.nextId++,
    amount: d.amount,
    charge: d.charge,
    post_balance: w.balance,
    trx_type: '+',
    trx: d.trx,
    details: `Deposit via ${d.gateway}`,
    remark: 'deposit',
    created_at: new Date().toISOString().replace('Z', '000Z'),
  });
}

/**
 * A number is turned into text so that 103 and "103" both match a gateway code. Other types count
 * as missing.
 */
function text(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * The API routes are wrapped in authenticated(). The checkout and return pages are not, because
 * the browser opens them by plain navigation, which carries no bearer token.
 */
export function register(router: Router): void {
  router.get(
    '/api/driver/deposit/methods',
    authenticated(() =>
      success('deposit_methods', [], {
        methods: GATEWAYS.map((g) => ({
          id: g.id,
          name: g.name,
          currency: g.currency,
          symbol: g.symbol,
          method_code: g.method_code,
          gateway_alias: g.alias,
          min_amount: num('10.00000000'),
          max_amount: num('5000.00000000'),
          percent_charge: num(g.percent),
          fixed_charge: num(g.fixed),
          rate: num(g.rate),
          created_at: '2025-01-01T00:00:00.000000Z',
          updated_at: '2025-01-01T00:00:00.000000Z',
          method: { id: g.method_code, name: g.method, image: `${g.alias.toLowerCase()}.png`, status: 1 },
        })),
        image_path: 'assets/images/gateway',
      }),
    ),
  );

  router.post(
    '/api/driver/deposit/insert',
    authenticated((req, ctx) => {
      // A missing amount becomes NaN and an empty one 0, and the limit check below refuses both.
      // The limits 10 and 5000 are themselves allowed and match min_amount and max_amount in the
      // methods reply.
      const amount = Number(text(req.body, 'amount'));
      const code = text(req.body, 'method_code');
      const currency = text(req.body, 'currency');
      const g = GATEWAYS.find((x) => String(x.method_code) === code && x.currency === currency);
      if (!g) return failure('validation_error', 'Invalid gateway');
      if (!Number.isFinite(amount) || amount < 10 || amount > 5000) return failure('validation_error', 'Please follow deposit limit');
      const w = walletState(ctx);
      // The counter moves on here, before the id below reads it: the first new deposit after
      // seeding is DEP9001 with id 602.
      const trx = `DEP${String(9000 + w.nextId++)}`;
      const d: DepositRow = {
        id: 600 + w.nextId,
        trx,
        amount,
        charge: (amount * Number(g.percent)) / 100 + Number(g.fixed),
        rate: Number(g.rate),
        currency: g.currency,
        method_code: g.method_code,
        gateway: g.method,
        status: '0',
        created_at: new Date().toISOString().replace('Z', '000Z'),
      };
      // The deposit is stored as open, and the balance stays as it is until the success page is
      // visited.
      w.deposits.unshift(d);
      return success('deposit_inserted', ['Deposit initiated'], {
        deposit: { id: d.id, trx, amount: num(two(amount)), status: 0, success_url: `/deposit/return/success?trx=${trx}`, failed_url: `/deposit/return/failed?trx=${trx}` },
        redirect_url: `${gatewayOrigin(ctx.baseUrl)}/gateway/checkout?trx=${trx}`,
      });
    }),
  );

  // The gateway's own page (reached on its own origin): "Pay" and "Cancel" return to the platform.
  router.get('/gateway/checkout', (req, ctx) => {
    const trx = req.query.trx ?? '';
    const d = walletState(ctx).deposits.find((x) => x.trx === trx);
    if (!d) return { status: 404, text: 'Unknown payment' };
    // The links lead to the platform's own origin, not the one this page was opened on, so the
    // browser crosses origins on the way back. Showing the page settles nothing; following a link
    // does.
    const back = (kind: string) => `${ctx.baseUrl}/deposit/return/${kind}?trx=${encodeURIComponent(trx)}`;
    return html(
      'Fake gateway',
      `<h1>Fake gateway</h1><p>Pay ${two(d.amount)} ${d.currency} for ${trx}</p><p><a id="pay" href="${back('success')}">Pay</a></p><p><a id="cancel" href="${back('failed')}">Cancel</a></p>`,
    );
  });

  router.get('/deposit/return/success', (req, ctx) => {
    paidOnce(ctx, req.query.trx ?? '', '1');
    return returnPage(ctx, 'Payment successful');
  });
  router.get('/deposit/return/failed', (req, ctx) => {
    paidOnce(ctx, req.query.trx ?? '', '3');
    return returnPage(ctx, 'Payment cancelled');
  });

  router.get(
    '/api/driver/deposit/history',
    authenticated((req, ctx, driver) => {
      const search = (req.query.search ?? '').trim().toLowerCase();
      const rows = walletState(ctx).deposits.filter((d) => search === '' || d.trx.toLowerCase().includes(search));
      // Filtering comes before paging, so total and next_page_url count matching rows only.
      const p = pageOf(rows, req.query.page, `${ctx.baseUrl}/api/driver/deposit/history`);
      return success('deposit_history', [], {
        deposits: { ...p, data: p.data.map((d) => depositJson(d, driver)), path: `${ctx.baseUrl}/api/driver/deposit/history`, per_page: WALLET_PAGE_SIZE, total: rows.length },
      });
    }),
  );

  router.get(
    '/api/driver/payment/history',
    authenticated((req, ctx, driver) => {
      // The rows are bare indexes, and only those on the requested page are turned into payments.
      // Nothing is stored: index 3 gives payment 303 over 16.50 with payment_type 1 each time.
      const rows = Array.from({ length: 14 }, (_, i) => i);
      const p = pageOf(rows, req.query.page, `${ctx.baseUrl}/api/driver/payment/history`);
      return success('payment_history', [], {
        payments: {
          ...p,
          data: p.data.map((i) => ({
            id: 300 + i,
            ride_id: 100 + i,
            rider_id: 30 + (i % 4),
            driver_id: Number(driver.id),
            amount: num(two(12 + i * 1.5)),
            payment_type: i % 3 === 0 ? 1 : 2,
            created_at: stamp(27 - i),
            updated_at: stamp(27 - i),
            rider: { id: 30 + (i % 4), firstname: 'Ava', lastname: 'Rider', username: `rider${i % 4}` },
            ride: { id: 100 + i, uid: `RID${String(100 + i).padStart(6, '0')}`, amount: num(two(12 + i * 1.5)), status: 1, payment_type: i % 3 === 0 ? 1 : 2 },
          })),
        },
      });
    }),
  );

  router.get(
    '/api/driver/driver-info',
    authenticated((_req, ctx, driver) =>
      success('driver_info', [], { driver: { ...driver.record, balance: walletBalanceText(ctx) }, driver_image_path: 'assets/images/driver/profile' }),
    ),
  );

  router.get(
    '/api/driver/transactions',
    authenticated((req, ctx, driver) => {
      const type = (req.query.type ?? '').toLowerCase();
      const remark = req.query.remark ?? '';
      const search = (req.query.search ?? '').trim().toLowerCase();
      // The three filters must all match, and an empty one lets every row through. A type other
      // than plus or minus does not filter either. remark is compared exactly, while search
      // ignores case and matches part of the trx.
      const rows = walletState(ctx).movements.filter(
        (m) =>
          (type === '' || (type === 'plus' ? m.trx_type === '+' : type === 'minus' ? m.trx_type === '-' : true)) &&
          (remark === '' || m.remark === remark) &&
          (search === '' || m.trx.toLowerCase().includes(search)),
      );
      const p = pageOf(rows, req.query.page, `${ctx.baseUrl}/api/driver/transactions`);
      return success('transactions', [], {
        transactions: {
          ...p,
          data: p.data.map((m) => ({
            id: m.id,
            user_id: Number(driver.id),
            amount: num(two(m.amount)),
            charge: num(two(m.charge)),
            currency: 'USD',
            post_balance: num(two(m.post_balance)),
            trx_type: m.trx_type,
            trx: m.trx,
            details: m.details,
            remark: m.remark,
            created_at: m.created_at,
            updated_at: m.created_at,
          })),
          path: `${ctx.baseUrl}/api/driver/transactions`,
        },
        // As the platform sends them: one "null", one empty and one without the key among them.
        remarks: [...REMARKS.map((r) => ({ remark: r })), { remark: 'null' }, { remark: '' }, {}],
      });
    }),
  );

  router.get(
    '/api/driver/referrals',
    authenticated(() =>
      success('referrals', [], {
        referral_code: 12345,
        referral_link: 'https://travona.test/r/12345',
        total_referrals: '6',
        pending_referrals: ' 2 ',
        qualified_referrals: num('3'),
        total_free_days_earned: '21',
        free_commission_active: 'active',
        free_commission_until: '2025-07-09T12:00:00Z',
        days_remaining: num('1'),
        referrals: [
          { referred_name: 'Ada Rider', referred_type: 'user', status: 'qualified', created_at: '2025-05-02T09:00:00Z', reward_expires_at: '2025-07-09T12:00:00Z' },
          { referred_name: 'Ben Driver', referred_type: 'Driver', status: 'PENDING', created_at: '2025-05-20T09:00:00Z', reward_expires_at: null },
          { referred_name: 'Cleo', referred_type: 'user', status: 'void', created_at: '2025-04-01', reward_expires_at: '' },
          { referred_name: '   ', referred_type: 'driver', status: 'expired', created_at: 'not a date' },
          'not an object',
        ],
      }),
    ),
  );
}
