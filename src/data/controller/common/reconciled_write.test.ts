/*
 * Checks how a write whose reply was lost is settled: which replies count as lost, which records
 * count as new, and when `ReconciledWrite` looks, sends or does both. Writes and reloads are plain
 * functions with set answers, so no controller or network takes part. Several cases turn on the
 * order of calls on one `ReconciledWrite`, because an unsure write is remembered there under its
 * key until the next `send`.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureOf, type ReplyOutcome } from '@/data/model/global/reply_outcome';
import { ResponseModel } from '@/data/model/global/response_model';
import { isLostReply, ReconciledWrite, writtenSince, type WriteCheck } from './reconciled_write';

const confirmed = new ResponseModel(200, 'success', { status: 'success' });
const offline = new ResponseModel(503, 'No internet connection', '');
const timedOut = new ResponseModel(503, 'The request timed out', '', true);
/**
 * Has the same status code 499 as `serverError` below; the fourth argument, the time-out flag, is
 * what makes this one a lost reply.
 */
const stalledUpload = new ResponseModel(499, 'The request timed out', '', true);
const serverError = new ResponseModel(499, 'The server could not handle the request (status 500)', '');

const state = (n: number): ReplyOutcome<number> => ({ ok: true, kind: 'success', data: n, messages: [], remark: undefined });
const unreachable: ReplyOutcome<number> = failureOf('offline', ['No internet connection']);

/** A check whose reloads answer in turn: a number is how many records are the write. */
function check(...answers: ReplyOutcome<number>[]): WriteCheck<number> & { reload: ReturnType<typeof vi.fn> } {
  // `count` returns the state itself, so `state(1)` means one matching record, more than `before`
  // 0. When the answers run out, a reload reports the server unreachable.
  return { reload: vi.fn(async () => answers.shift() ?? unreachable), count: (n: number) => n, before: 0 };
}

describe('a lost reply', () => {
  it.each([
    ['no connection', offline, true],
    ['a time-out', timedOut, true],
    ['an upload that stalled', stalledUpload, true],
    ['a server error (a reply came)', serverError, false],
    ['a refusal', new ResponseModel(422, 'Something went wrong', { status: 'error' }), false],
  ])('%s is lost: %s', (_, reply, lost) => {
    expect(isLostReply(reply)).toBe(lost);
  });

  it.each([
    ['a record from before the write (by more than the clock skew)', '2026-03-10T09:50:00.000000Z', false],
    ['a record a minute older than the phone says (the server clock behind)', '2026-03-10T09:59:00.000000Z', true],
    ['a record written after', '2026-03-10T10:00:05Z', true],
    ['a record whose time cannot be read', 'yesterday', true],
  ])('%s counts as written since: %s', (_, createdAt, since) => {
    // With two minutes of allowed skew the limit is 09:58:00: a record of 09:50 falls before it
    // and one of 09:59 after it.
    expect(writtenSince(createdAt, Date.parse('2026-03-10T10:00:00Z'))).toBe(since);
  });
});

describe('ReconciledWrite', () => {
  it('hands back a reply that came, and looks at nothing', async () => {
    const w = new ReconciledWrite<number>();
    const c = check();
    expect(await w.send('k', async () => confirmed, c)).toEqual({ kind: 'replied', reply: confirmed });
    expect(c.reload).not.toHaveBeenCalled();
  });

  it.each<[string, ReplyOutcome<number>[], unknown]>([
    ['the server holds the write: done', [state(1)], { kind: 'held' }],
    ['the server does not hold it: safe to send again', [state(0)], { kind: 'lost', messages: ['No internet connection'], unsure: false }],
    ['the state cannot be read: unsure', [unreachable], { kind: 'lost', messages: ['No internet connection'], unsure: true }],
  ])('after a lost reply, %s', async (_, answers, result) => {
    const w = new ReconciledWrite<number>();
    const write = vi.fn(async () => offline);
    expect(await w.send('k', write, check(...answers))).toEqual(result);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('holds the write only when the reloaded state has more of it than before', async () => {
    const w = new ReconciledWrite<number>();
    // The reload counts 1 and the screen already had 1; 1 > 1 is false, so the matching record is
    // an older one and the write is absent.
    expect(await w.send('k', async () => offline, { ...check(state(1)), before: 1 })).toMatchObject({ kind: 'lost', unsure: false });
  });

  it('a write found absent goes again on the next try, without looking first', async () => {
    const w = new ReconciledWrite<number>();
    await w.send('k', async () => offline, check(state(0)));
    const next = check();
    expect(await w.send('k', async () => confirmed, next)).toMatchObject({ kind: 'replied' });
    expect(next.reload).not.toHaveBeenCalled();
  });

  it.each<[string, ReplyOutcome<number>[], string, number]>([
    ['the server holds it now: done, nothing sent', [unreachable, state(1)], 'held', 0],
    ['the server does not hold it: sent', [unreachable, state(0)], 'replied', 1],
    ['the state still cannot be read: nothing sent, still unsure', [unreachable, unreachable], 'lost', 0],
  ])('an unsure write is looked for before its next try: %s', async (_, answers, kind, sends) => {
    const w = new ReconciledWrite<number>();
    const c = check(...answers);
    await w.send('k', async () => offline, c);
    const write = vi.fn(async () => confirmed);
    // The check passed here goes unused: the look comes before the write and uses the check kept
    // from the first try, whose `before` was counted before anything was sent. Hence two reloads
    // on `c`.
    expect((await w.send('k', write, check())).kind).toBe(kind);
    expect(write).toHaveBeenCalledTimes(sends);
    expect(c.reload).toHaveBeenCalledTimes(2);
  });

  it('an unsure write is forgotten when another write is sent', async () => {
    const w = new ReconciledWrite<number>();
    const c = check(unreachable);
    await w.send('first text', async () => offline, c);
    // A different key clears the remembered write before anything else, so this one goes out
    // without a look and `c` keeps its single reload.
    expect((await w.send('other text', async () => confirmed, check())).kind).toBe('replied');
    expect(c.reload).toHaveBeenCalledTimes(1);
  });

  it('without a check, a lost reply is unsure', async () => {
    const w = new ReconciledWrite<number>();
    expect(await w.send('k', async () => timedOut)).toEqual({ kind: 'lost', messages: ['The request timed out'], unsure: true });
  });

  it('a reload that throws leaves the write unsure', async () => {
    const w = new ReconciledWrite<number>();
    const broken: WriteCheck<number> = { reload: async () => Promise.reject(new Error('boom')), count: () => 0, before: 0 };
    // The message is the one of the lost reply; the reload's own error is logged and not shown.
    expect(await w.send('k', async () => offline, broken)).toEqual({ kind: 'lost', messages: ['No internet connection'], unsure: true });
  });
});
