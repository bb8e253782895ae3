/*
 * Checks the referral controller against a test server whose replies are released by hand, and the
 * referral screen's helpers directly. Controller tests go through `setup`, which puts a summary
 * straight into the controller, so the copy tests need no load. Toasts are read back from the
 * server object, copied text from a fake clipboard shared through `cb` and replaced before each
 * test. The load tests depend on the order of replies: a request is started without awaiting it,
 * then answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { FakeClipboard, resetClipboard, setClipboard } from '@/platform/clipboard';
import { ResponseModel } from '@/data/model/global/response_model';
import { DriverReferralData } from '@/data/model/referral/driver_referral_data';
import { DriverReferralRepo } from '@/data/repo/referral/driver_referral_repo';
import { envelopeOk, ok, testServer } from '@/data/controller/deposit/test_server';
import { _formatReferralDate, _StatTile, statusLabel } from '@/presentation/screens/referral/referral_screen';
import { DriverReferralController, inviteText } from './driver_referral_controller';

let cb: FakeClipboard;
beforeEach(() => {
  // A new fake each time, so neither copied text nor `failWrites` carries over into the next test.
  cb = new FakeClipboard();
  setClipboard(cb);
});
afterEach(() => {
  resetClipboard();
  vi.restoreAllMocks();
});

function setup(data: Partial<DriverReferralData> = {}) {
  const s = testServer();
  const c = new DriverReferralController(new DriverReferralRepo(s.api));
  c.referralData = new DriverReferralData(data);
  return { s, c };
}

describe('referral loads', () => {
  it('a load overtaken by a newer one changes nothing and does not end the spinner', async () => {
    const { s, c } = setup();
    void c.loadReferrals();
    const first = s.next();
    // Takes tag 2 while the first load holds tag 1. The first reply, arriving last, no longer
    // matches `loadTag` and is dropped.
    void c.loadReferrals({ showLoader: false });
    const second = s.pending[1];
    await second.reply(envelopeOk({ referral_code: 'NEW' }));
    await first.reply(envelopeOk({ referral_code: 'OLD' }));
    expect(c.referralData.referral_code).toBe('NEW');
    expect(c.isLoading).toBe(false);
    void c.loadReferrals();
    const third = s.next();
    // A quiet load leaves `isLoading` as the third load set it. The third reply is then stale, so
    // the spinner must go on until the fourth is answered.
    void c.loadReferrals({ showLoader: false });
    await third.reply(envelopeOk({ referral_code: 'X' }));
    expect(c.isLoading).toBe(true);
  });

  it.each([
    ['an error without messages', ok({ status: 'error' }), 'Something went wrong'],
    ['an error with one message', ok({ status: 'error', message: 'Try later' }), 'Try later'],
    ['a body that is no object', ok('oops'), 'Something went wrong'],
    ['offline', new ResponseModel(503, 'No internet connection', ''), 'No internet connection'],
    ['a status without a message', new ResponseModel(300, '', ''), 'Something went wrong'],
  ])('%s keeps the summary and says why', async (_n, reply, message) => {
    const { s, c } = setup({ referral_code: 'KEEP' });
    // Kept rather than awaited: the promise settles only after the reply below is delivered.
    const done = c.loadReferrals({ showLoader: false });
    await s.next().reply(reply);
    await done;
    expect(c.referralData.referral_code).toBe('KEEP');
    expect(s.errors()).toEqual([[message]]);
    // `isLoading` starts true and a quiet load doesn't set it, so false here shows that a failure
    // clears it too.
    expect(c.isLoading).toBe(false);
  });
});

describe('copies and the invite', () => {
  // The last row shows that only an empty code is left out: two blanks still get their line, as
  // `inviteText` doesn't trim.
  it.each([
    ['ABC', 'https://t.test/r/ABC', 'Join me on Travona!\nYour Referral Code: ABC\nhttps://t.test/r/ABC'],
    ['ABC', '', 'Join me on Travona!\nYour Referral Code: ABC'],
    ['', 'https://t.test/r', 'Join me on Travona!\nhttps://t.test/r'],
    ['  ', '', 'Join me on Travona!\nYour Referral Code:   '],
  ])('code %j and link %j', (code, link, text) => {
    expect(inviteText(code, link)).toBe(text);
  });

  it('the code goes to the clipboard with its toast; nothing to copy leaves the clipboard alone', async () => {
    const { s, c } = setup({ referral_code: 'ABC' });
    await c.copyCode();
    expect(cb.text).toBe('ABC');
    expect(s.successes()).toEqual([['Referral code copied']]);
    c.referralData = new DriverReferralData({ referral_code: '  ' });
    cb.text = 'before';
    await c.copyCode();
    await c.copyLink();
    // The blank code has to go first: `shareInvite` compares with the empty string, so two blanks
    // would pass and an invite would be copied.
    c.referralData = new DriverReferralData();
    await c.shareInvite();
    expect(cb.text).toBe('before');
    expect(s.errors()).toEqual([['Nothing to copy yet'], ['Nothing to copy yet'], ['Nothing to copy yet']]);
  });

  it('a clipboard failure says "Something went wrong"', async () => {
    const { s, c } = setup({ referral_link: 'https://t.test' });
    cb.failWrites = true;
    await c.shareInvite();
    expect(s.errors()).toEqual([['Something went wrong']]);
    expect(s.successes()).toEqual([]);
  });
});

describe('referral screen parts', () => {
  // A pending count above zero is used as it stands. At zero it is total less qualified, 10 - 5 =
  // 5, and never below zero: 2 - 5 gives 0.
  it.each([
    [3, 10, 5, 3],
    [0, 10, 5, 5],
    [0, 2, 5, 0],
  ])('pending %s, total %s, qualified %s: %s waiting', (pending_referrals, total_referrals, qualified_referrals, want) => {
    const d = new DriverReferralData({ pending_referrals, total_referrals, qualified_referrals });
    render(<_StatTile value={String(d.waitingCount)} label="Waiting for trip completion" icon={null} color="#3B82F6" />);
    expect(screen.getByText(String(want))).toBeInTheDocument();
  });

  // Paris is one hour ahead of UTC in early March: 23:30Z is 00:30 on the 8th, and 00:30+02:00 is
  // 23:30 on the 6th. A time without an offset keeps its day, and unreadable text is shown
  // trimmed.
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['NULL', ''],
    ['2025-03-07', '07 Mar 2025'],
    [' 2025-03-07T10:00:00 ', '07 Mar 2025'],
    ['2025-03-07T23:30:00Z', '08 Mar 2025'],
    ['2025-03-07T00:30:00+02:00', '06 Mar 2025'],
    ['2025-03-07T00:30:00', '07 Mar 2025'],
    [' soon ', 'soon'],
  ])('_formatReferralDate(%j) on a phone in Paris is %j', (value, want) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      expect(_formatReferralDate(value)).toBe(want);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each([
    ['qualified', 'Qualified'],
    ['pending', 'Pending'],
    ['', 'Pending'],
    ['void', 'Void'],
    ['expired', 'expired'],
  ])('status %j shows %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
