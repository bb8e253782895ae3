/*
 * Checks the ticket requests SupportRepo builds and how `ticketWriteAccepted` judges a reply.
 * Uploads are caught by a spy on `multipartRequest` and read back through `sent`, while plain
 * requests are read from the test server's `pending` list. The reply cases skip the repo and look
 * at the returned boolean together with the errors shown to the driver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '@/data/model/global/response_model';
import { ok, testServer } from '@/data/controller/deposit/test_server';
import type { LocalFile } from '@/data/services/api_client';
import { SupportRepo, ticketWriteAccepted } from './support_repo';

const file = (path: string): LocalFile => ({ path, data: new Blob([path]) });

function setup(reply: ResponseModel = ok({ status: 'success', message: ['Done'] })) {
  const s = testServer();
  const multipart = vi.spyOn(s.api, 'multipartRequest').mockResolvedValue(reply);
  // Spreading the Maps into arrays keeps their insertion order, so the comparisons also check the
  // order of fields and files. Only the first upload of a case is read.
  const sent = () => {
    const [url, fields, files] = multipart.mock.calls[0];
    return { url, fields: [...(fields as Map<string, string>)], parts: [...(files as Map<string, LocalFile>)].map(([k, f]) => [k, f.path]) };
  };
  return { s, repo: new SupportRepo(s.api), sent };
}

afterEach(() => vi.restoreAllMocks());

describe('SupportRepo', () => {
  // An empty subject is still sent as a field, not left out.
  it.each([
    ['no files', [], []],
    ['three files in the order picked', ['a.png', 'b.pdf', 'c.docx'], [['attachments[0]', 'a.png'], ['attachments[1]', 'b.pdf'], ['attachments[2]', 'c.docx']]],
  ])('a new ticket with %s sends subject, message and priority in order', async (_n, paths, parts) => {
    const { repo, sent } = setup();
    await repo.storeTicket({ subject: '', message: 'Help', priority: '3', attachments: paths.map(file) });
    const r = sent();
    expect(r.url).toMatch(/\/api\/driver\/ticket\/create$/);
    expect(r.fields).toEqual([['subject', ''], ['message', 'Help'], ['priority', '3']]);
    expect(r.parts).toEqual(parts);
  });

  it('puts path values encoded into the address', async () => {
    const { s, repo, sent } = setup();
    // These three are not awaited, because the test gives them no answer; it only reads the
    // addresses they were sent to. Unencoded, the "?" would start a query and the "#" in "7#" a
    // fragment, cutting the id short.
    void repo.getSingleTicket('A/../B?x=1');
    void repo.closeTicket('1/2');
    void repo.getSupportTicketList(2);
    await repo.replyTicket('Hi', [file('x.jpg')], '7#');
    expect(s.pending.map((p) => p.url.replace(/^.*\/api\//, ''))).toEqual(['driver/ticket/view/A%2F..%2FB%3Fx%3D1', 'driver/ticket/close/1%2F2', 'driver/ticket?page=2']);
    expect(s.pending[1].method).toBe('post');
    expect(sent().url).toMatch(/\/api\/driver\/ticket\/reply\/7%23$/);
    expect(sent().fields).toEqual([['message', 'Hi']]);
    expect(sent().parts).toEqual([['attachments[0]', 'x.jpg']]);
  });

  // The last column lists the error calls, each an array of messages, so a refusal with two
  // messages is one call. Messages in the envelope win over the client's own text, as the 422 case
  // shows; a 200 without any falls back to "Error".
  it.each([
    ['"Success" in another case', ok({ status: 'Success', message: [] }), true, []],
    ['a refusal with messages', ok({ status: 'error', message: ['Too long', 'Bad file'] }), false, [['Too long', 'Bad file']]],
    ['a refusal without messages', ok({ status: 'error' }), false, [['Error']]],
    ['a dropped connection', new ResponseModel(503, 'No internet connection', ''), false, [['No internet connection']]],
    ['a 200 that is no envelope', ok('<html>'), false, [['Error']]],
    ['a refused status with an envelope', new ResponseModel(422, 'Something went wrong', ok({ status: 'error', message: ['Invalid'] }).responseJson), false, [['Invalid']]],
  ])('a create or reply reply: %s', async (_n, reply, result, errors) => {
    const { s } = setup(reply);
    expect(ticketWriteAccepted(reply, 'ticket create')).toBe(result);
    expect(s.errors()).toEqual(errors);
  });
});
