/*
 * Drives the ticket screen's controller through a test server that holds requests until the test
 * answers them, so the state can be checked while a load or a close is under way. The view and the
 * close go through that server; the reply is a spy on the repository and never shows among the
 * pending requests. A view reply has to load the ticket before a reply or a close is let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '@/data/model/global/response_model';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { DownloadRefused, DownloadService } from '@/data/services/download_service';
import { envelopeOk, ok, testServer } from '@/data/controller/deposit/test_server';
import { FakeFiles, resetFiles, setFiles } from '@/platform/files';
import { downloadFailureMessages, TicketDetailsController } from './ticket_details_controller';

const view = (status: string, messages: unknown[] = [{ id: 1, admin_id: 1, message: 'Hello' }]) =>
  envelopeOk({ my_ticket: { id: 42, ticket: 'TK42', subject: 'Late', status }, messages });

function setup() {
  const s = testServer();
  const repo = new SupportRepo(s.api);
  const reply = vi.spyOn(repo, 'replyTicket').mockResolvedValue(ok({ status: 'success' }));
  // Passing the service in keeps the constructor's default from running, which would look up
  // ApiClient in the locator; this setup registers none there.
  const downloads = new DownloadService(s.api, vi.fn());
  const c = new TicketDetailsController(repo, 'TK42', downloads);
  return { s, c, reply, downloads };
}

beforeEach(() => setFiles(new FakeFiles()));
afterEach(() => {
  vi.restoreAllMocks();
  resetFiles();
});

describe('ticket details', () => {
  it('sends no reply and offers no close before the ticket has loaded', async () => {
    const { s, c, reply } = setup();
    c.replyController.text = 'Hi';
    await c.uploadTicketViewReply();
    expect(c.canClose).toBe(false);
    expect(await c.closeTicket()).toBe(false);
    expect(reply).not.toHaveBeenCalled();
    expect(s.pending).toHaveLength(0);
  });

  it('after a failed load a typed reply is not sent but says why; once the retry loaded it goes', async () => {
    const { s, c, reply } = setup();
    void c.loadData();
    await s.next().reply(new ResponseModel(503, 'No internet connection', ''));
    c.replyController.text = 'Hi';
    await c.uploadTicketViewReply();
    expect(reply).not.toHaveBeenCalled();
    // One message comes from the failed load, the second from the reply attempt, which repeats the
    // load's messages and leaves the typed text alone.
    expect(s.errors()).toEqual([['No internet connection'], ['No internet connection']]);
    expect(c.replyController.text).toBe('Hi');
    if (c.load.status !== 'failed') throw new Error('the load did not fail');
    c.load.retry();
    await s.next().reply(view('1'));
    await vi.waitFor(() => expect(c.load.status).toBe('loaded'));
    // Not awaited: an accepted reply reloads the thread before its promise settles, and this test
    // never answers that request.
    void c.uploadTicketViewReply();
    await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(1));
  });

  it('a success without the ticket is a failed load', async () => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(envelopeOk({ my_ticket: null, messages: [] }));
    await vi.waitFor(() => expect(c.load.status).toBe('failed'));
    expect([c.ticketId, c.isLoading]).toEqual([undefined, false]);
    expect(s.errors()).toEqual([['Something went wrong']]);
  });

  it('keeps the last good header after a failed reload; a staff message reads as staff', async () => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(view('1'));
    void c.loadTicketDetailsData({ shouldLoad: false });
    // A refused reload never reaches applyView, so the ticket and thread of the first reply
    // remain; status 1 still gives the purple of the ticket's own screen.
    await s.next().reply(ok({ status: 'error', message: ['Busy'] }));
    expect(c.myTicket?.ticket).toBe('TK42');
    expect(c.getStatusColor(c.myTicket!.status)).toBe('#4E3EEC');
    expect(c.messageList[0].isStaff).toBe(true);
    expect(s.errors()).toEqual([['Busy']]);
  });

  it('closes once: a second close while the first runs sends nothing; a closed ticket offers none', async () => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(view('0'));
    const first = c.closeTicket();
    // The first call raises isCloseLoading before its first await, so this one returns at the
    // guard. The path takes the ticket's id 42, not its number TK42.
    expect(await c.closeTicket()).toBe(false);
    expect(s.pending.map((p) => p.path)).toEqual(['driver/ticket/close/42']);
    await s.next().reply(ok({ status: 'success', message: [] }));
    expect(await first).toBe(true);
    expect(s.successes()).toEqual([['Request Success']]);
    const again = setup();
    void again.c.loadData();
    await again.s.next().reply(view('3'));
    expect(again.c.canClose).toBe(false);
  });

  // The first two rows reach the same text by different ways: a refusal without messages takes the
  // fallback handed to readOutcome, while closeTicket itself replaces the messages of an
  // unreadable reply. A failed request keeps its own message.
  it.each([
    ['a refusal without messages', ok({ status: 'error' }), ['Request Failed']],
    ['a reply that is no envelope', ok('text'), ['Request Failed']],
    ['a failed request', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
  ])('a close with %s keeps the screen', async (_n, r, message) => {
    const { s, c } = setup();
    void c.loadData();
    await s.next().reply(view('0'));
    const done = c.closeTicket();
    await s.next().reply(r);
    expect(await done).toBe(false);
    expect(c.isCloseLoading).toBe(false);
    expect(s.errors()).toEqual([message]);
  });

  it('keeps a loader per downloading tile', async () => {
    const { c, downloads } = setup();
    const ends: (() => void)[] = [];
    // Each save stays open until the test calls its collected resolver, so two downloads overlap:
    // ids 1 and 2 are both listed, then ending the first removes 1 and leaves 2.
    vi.spyOn(downloads, 'saveAuthorised').mockImplementation(() => new Promise<void>((r) => ends.push(r)));
    const a = c.downloadAttachment('http://x/a.pdf', 1, 'pdf');
    const b = c.downloadAttachment('http://x/b.pdf', 2, 'pdf');
    expect([...c.downloading]).toEqual([1, 2]);
    ends[0]();
    await a;
    expect([...c.downloading]).toEqual([2]);
    ends[1]();
    await b;
    expect(c.downloading.size).toBe(0);
  });

  // Only a DownloadRefused whose body parses as an envelope with messages shows the server's
  // words. The HTML page fails in parsing and the TypeError is not a refusal, so both get the
  // general text.
  it.each([
    ['an envelope with messages', new DownloadRefused(404, '{"status":"error","message":["Gone"]}'), ['Gone']],
    ['a page that is not JSON', new DownloadRefused(404, '<h1>404</h1>'), ['Something went wrong']],
    ['a blocked request', new TypeError('Failed to fetch'), ['Something went wrong']],
  ])('a failed download with %s says so', (_n, e, messages) => {
    expect(downloadFailureMessages(e)).toEqual(messages);
  });
});
