/*
 * Checks how the ticket list controller pages, reloads and handles bad replies. Requests wait in
 * the test server's pending list until a test replies to them, so replies can be delayed or
 * delivered out of order. The assertions then look at the tickets shown, the page state and the
 * error toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '@/data/model/global/response_model';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { envelopeOk, ok, testServer } from '@/data/controller/deposit/test_server';
import { SupportController } from './support_controller';

/**
 * The ids restart at 1 and current_page stays 1 even when this answers page 2; the controller
 * takes its page number from the request it made, not from the reply.
 */
function page(tickets: string[], next: string | null) {
  return envelopeOk({ tickets: { current_page: 1, data: tickets.map((t, i) => ({ id: i + 1, ticket: t, subject: 's', status: 0, priority: 1 })), next_page_url: next } });
}

function setup() {
  const s = testServer();
  return { s, c: new SupportController(new SupportRepo(s.api)) };
}

const shown = (c: SupportController) => c.ticketList.map((t) => t.ticket);

afterEach(() => vi.restoreAllMocks());

describe('ticket list paging', () => {
  it('asks one page at a time, asks a failed page again, and stops after the last', async () => {
    const { s, c } = setup();
    void c.loadData();
    expect(c.isLoading).toBe(true);
    await s.next().reply(page(['T1'], 'x?page=2'));
    expect(shown(c)).toEqual(['T1']);
    // The second call finds a page already on its way and sends nothing, so just one request for
    // page 2 is waiting.
    void c.getSupportTicket();
    void c.getSupportTicket();
    expect(s.pending.map((p) => p.query.get('page'))).toEqual(['2']);
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    // The page number moves only after a successful read, so it is still 1 and the next call asks
    // for 2 again.
    expect(c.page).toBe(1);
    void c.getSupportTicket();
    expect(s.next().query.get('page')).toBe('2');
    // An empty next address ends the list just as null does.
    await s.next().reply(page(['T2'], ''));
    expect(shown(c)).toEqual(['T1', 'T2']);
    expect(c.hasNext()).toBe(false);
    void c.getSupportTicket();
    expect(s.pending).toHaveLength(0);
    expect(s.errors()).toEqual([['No internet connection']]);
  });

  it('applies only the newest reload: an older reply, and a later page of it, change nothing', async () => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(page(['T1'], 'x?page=2'));
    void c.getSupportTicket();
    const olderPage2 = s.next();
    void c.loadData({ shouldLoad: false });
    void c.loadData({ shouldLoad: false });
    // The page 2 request is still first in the pending list, hence the skipped entry; the two
    // reloads follow in the order they were sent.
    const [, first, second] = s.pending;
    await second.reply(page(['NEW'], null));
    // This late reply names a next page, so applying it would show in hasNext as well as in the
    // tickets.
    await first.reply(page(['OLD'], 'x?page=2'));
    await olderPage2.reply(page(['STALE'], null));
    expect(shown(c)).toEqual(['NEW']);
    expect(c.hasNext()).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  // These replies are all refused at the envelope: the status must be exactly 'success', so
  // 'Success' fails too, and a missing or empty message list falls back to the general text.
  it.each([
    ['a refusal with its message', ok({ status: 'error', message: ['Not allowed'] }), ['Not allowed']],
    ['a refusal without a message list', ok({ status: 'error' }), ['Something went wrong']],
    ['"Success" in another case', ok({ status: 'Success', message: [] }), ['Something went wrong']],
    ['an unreadable reply', ok(['not', 'a', 'reply']), ['Something went wrong']],
  ])('%s keeps the tickets shown', async (_n, reply, message) => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(page(['T1'], null));
    void c.loadData({ shouldLoad: false });
    await s.next().reply(reply);
    expect(shown(c)).toEqual(['T1']);
    expect(s.errors()).toEqual([message]);
  });

  it('skips an unreadable ticket and shows the others', async () => {
    const { s, c } = setup();
    void c.loadData();
    // The id 'x1' is what makes the first row unreadable, as both rows lack a status. The second
    // is kept, and its missing status reads as the text 'null'.
    await s.next().reply(envelopeOk({ tickets: { data: [{ id: 'x1', ticket: 'BAD' }, { id: 2, ticket: 'T2' }], next_page_url: null } }));
    expect(shown(c)).toEqual(['T2']);
    expect(c.ticketList[0].status).toBe('null');
  });
});
