/*
 * Drives the new-ticket form against a ticket repository whose create call is held open until the
 * test lets it reply. That pause makes the time between sending and answer observable, so a second
 * submit can be tried inside it. A scripted file picker stands in for the source sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { ok, testServer } from '@/data/controller/deposit/test_server';
import type { ResponseModel } from '@/data/model/global/response_model';
import { fixtureFile } from '@/data/services/upload_fixtures';
import { setUploadSourcePicker, type DeviceFile } from '@/platform/files';
import { NewTicketController } from './new_ticket_controller';

const file = (path: string): DeviceFile => fixtureFile(path);

/**
 * Calling answer resolves the latest storeTicket call, so submit must have reached the repository
 * first; before that, resolve is a no-op and the submission would wait forever.
 */
function setup(result = ok({ status: 'success' })) {
  const s = testServer();
  const repo = new SupportRepo(s.api);
  let resolve: (reply: ResponseModel) => void = () => {};
  const store = vi.spyOn(repo, 'storeTicket').mockImplementation(() => new Promise<ResponseModel>((r) => (resolve = r)));
  const c = new NewTicketController(repo);
  return { s, c, store, answer: async () => resolve(result) };
}

// The picker is set module-wide, so it is unset here or one test's queue would serve the next.
afterEach(() => {
  vi.restoreAllMocks();
  setUploadSourcePicker(undefined);
});

describe('new ticket', () => {
  it('needs a message, sends the chosen priority once, and keeps the form when refused', async () => {
    const { s, c, store, answer } = setup(ok({ status: 'error', message: ['Subject is too long'] }));
    c.subjectController.text = 'Fare';
    expect(await c.submit()).toBe(false);
    expect(s.errors()).toEqual([['Message is required']]);
    expect(store).not.toHaveBeenCalled();

    // Only an empty message is refused: two spaces pass and are sent untrimmed. High has index 2,
    // sent as '3'.
    c.messageController.text = '  ';
    c.setPriority('High');
    const first = c.submit();
    void c.submit();
    await answer();
    expect(await first).toBe(false);
    expect(store).toHaveBeenCalledTimes(1);
    expect(store.mock.calls[0][0]).toMatchObject({ subject: 'Fare', message: '  ', priority: '3' });
    expect([c.subjectController.text, c.messageController.text, c.isSubmitLoading]).toEqual(['Fare', '  ', false]);
  });

  it('keeps five files at most, in the order picked, and removes the one asked', async () => {
    const { s, c } = setup();
    const queue = ['1.png', '2.pdf', '3.docx', '4.jpg', '5.jpeg', '6.pdf'].map(file);
    setUploadSourcePicker(async () => queue.shift());
    for (let i = 0; i < 6; i++) await c.pickFile();
    expect(c.attachmentList.map((f) => f.path)).toEqual(['1.png', '2.pdf', '3.docx', '4.jpg', '5.jpeg']);
    expect(s.errors()).toEqual([['Maximum file 5']]);
    // Index 1 drops 2.pdf; index 9 is past the four left and changes nothing.
    c.removeAttachmentFromList(1);
    c.removeAttachmentFromList(9);
    expect(c.attachmentList.map((f) => f.path)).toEqual(['1.png', '3.docx', '4.jpg', '5.jpeg']);
  });
});
