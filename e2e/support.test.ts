// Support tickets against the stand-in: the paged list (a failed page asked again), a new ticket
// with files, a reply, the picture preview and its download, saved attachments, and closing.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { openApp, platform, usePhone } from './harness';
import { uploadFixtures, type UploadFixture } from '../src/data/services/upload_fixtures';

/**
 * The tests below all work on this one phone: `openTickets` opens the app on `phone.page`, and two
 * of them end by checking that `phone.pageErrors` stayed empty.
 */
const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/**
 * Entries already on their way out are left out, so a fading message can't satisfy a wait for a
 * new one. A string matches as a part of the title, in any letter case; a RegExp can be given
 * where that is too loose.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.toast-entry:not(.toast-leaving) .toast-title', { hasText: text });
/**
 * A locator is looked up anew at each use, so `cards(page).count()` follows the list as pages are
 * added.
 */
const cards = (page: Page) => visible(page).locator('[data-ticket]');
/**
 * Counts requests, not successes: a page that failed and was asked again counts 2. The page number
 * is a string because it is compared with the query value by `===`.
 */
const listPages = async (page: string) => (await platform.requests({ path: '/api/driver/ticket', method: 'GET' })).filter((r) => r.query.page === page).length;

/**
 * Asking for a further page hangs on this scroll, and a failed page is asked again by calling it a
 * second time.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // Away from the end and back, a few frames apart, so that the end row comes into view anew.
  await visible(page).locator('.ptr-scroll').evaluate(async (el) => {
    // The promise resolves in the second frame, when the first has already been drawn with the new
    // scroll position. Without that pause the two `scrollTop` changes would fall together and the
    // page would never be shown away from its end.
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = 0;
    await frames();
    el.scrollTop = el.scrollHeight;
    await frames();
  });
}

/**
 * The name and type are chosen apart from the content, which is how the tests can offer the `exe`
 * fixture under the name `setup.jpg`. Nothing is awaited after the file is handed over, so the
 * caller must wait for either the preview or the refusal.
 */
async function chooseFile(page: Page, name: string, mimeType: string, content: UploadFixture | Buffer): Promise<void> {
  await visible(page).locator('[data-choose-file]').first().click();
  // The wait is set up before the tap that opens the chooser and is awaited after it; a chooser
  // that opened before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  // A string is a key into `uploadFixtures`, while a Buffer is sent as it is.
  await (await chooser).setFiles({ name, mimeType, buffer: typeof content === 'string' ? Buffer.from(uploadFixtures[content]) : content });
}

/**
 * Taps the card by its ticket number, then waits for the subject inside the details header, so
 * that what follows acts on the opened ticket and not on the list that shows the same subject.
 */
async function openTicket(page: Page, ticket: string, subject: string): Promise<void> {
  await visible(page).locator(`[data-ticket="${ticket}"]`).click();
  await visible(page).locator('[data-ticket-header]').getByText(subject).waitFor({ timeout: 10_000 });
}

/**
 * For files the form should accept: returns once the preview is there, so files picked one after
 * another are attached in the order of the calls.
 */
async function pickFile(page: Page, name: string, mimeType: string): Promise<void> {
  // The extension picks the fixture: for `a.png` the last dot is at 1, so `slice(2)` gives `png`.
  // The cast is not checked at run time, so the name must end in an extension that is a key of
  // `uploadFixtures`.
  await chooseFile(page, name, mimeType, name.slice(name.lastIndexOf('.') + 1) as UploadFixture);
  await visible(page).locator(`[data-attachment-preview="${name}"]`).waitFor();
}

/**
 * The common start of these tests: signed in, through the dashboard's Menu to the ticket list. It
 * returns with the first page of ten cards loaded, which the later counts of 20 and 25 build on.
 */
async function openTickets(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await visible(page).getByRole('button', { name: 'Menu' }).click();
  await visible(page).locator('[data-menu-entry="/support_ticket_screen"]').click();
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10);
  return page;
}

/** Closes a tab the app opened (a downloaded file) and brings the app's page to the front again. */
async function backFrom(page: Page, tab: Page): Promise<void> {
  // The opened tab must show a `blob:` URL, that is, data the app already holds, not the file's
  // address on the server.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  await page.bringToFront();
}

describe('support tickets', () => {
  // The order of the parts matters: paging first, on the seeded list, then one form that is
  // carried through a missing message, refused files, a refusal by the server and a dropped
  // connection before it is sent. Each failure must leave the form usable for the next step.
  it('pages once per scroll, asks a failed page again, and creates a ticket with its files in order', async () => {
    const page = await openTickets();
    // Set up before the scroll, since the scroll is what sends the request this reply is meant
    // for.
    await platform.nextReply({ path: 'driver/ticket', method: 'GET', status: 500, rawBody: 'oops', contentType: 'text/plain' });
    await scrollToEnd(page);
    await toast(page, 'The server could not handle the request (status 500)').waitFor();
    // Read after the error has shown: the failed page has been asked once, and it takes the next
    // scroll to ask again.
    expect(await listPages('2')).toBe(1);
    await scrollToEnd(page);
    // The bound is open above, so the check also holds if the third page's cards have arrived by
    // the time the count is read.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
    // Two requests for page 2: the one that failed and the one that brought the cards.
    expect(await listPages('2')).toBe(2);
    // The third page comes once, in order after the second, and the list ends there.
    await scrollToEnd(page);
    // Ten, ten and a short last page of five make 25.
    await expect.poll(() => cards(page).count()).toBe(25);
    expect(await listPages('3')).toBe(1);
    // With the last page in, the row that stands for more is gone, so a further scroll has nothing
    // to bring into view.
    expect(await visible(page).locator('[data-load-more]').count()).toBe(0);

    await visible(page).getByRole('button', { name: 'Create' }).click();
    await visible(page).locator('[data-screen="create_support_ticket"]').waitFor();
    const submit = visible(page).getByRole('button', { name: 'Submit' });
    await visible(page).locator('input[name="subject"]').fill('Fare looks wrong');
    await submit.click();
    await toast(page, 'Message is required').waitFor();
    // Checked after the message has shown, when a request, if the tap had sent one, would be in
    // the log.
    expect(await platform.requests({ path: '/api/driver/ticket/create' })).toHaveLength(0);

    await visible(page).locator('textarea[name="message"]').fill('The fare of my last ride was cut.');
    // Chosen by its label; the body checked further down carries the value `3` for it.
    await visible(page).locator('select[name="priority"]').selectOption('High');
    await pickFile(page, 'a.png', 'image/png');
    await pickFile(page, 'b.pdf', 'application/pdf');
    await pickFile(page, 'c.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    // The middle one of three files is taken away on purpose: the upload must then number the
    // remaining two without a gap.
    await visible(page).getByRole('button', { name: 'Remove b.pdf' }).click();
    // What cannot be sent is refused on the phone, by its content, naming the file.
    await chooseFile(page, 'setup.jpg', 'image/jpeg', 'exe');
    await toast(page, 'setup.jpg: Only JPG, PNG, PDF, DOC and DOCX files can be sent').waitFor();
    await chooseFile(page, 'blank.pdf', 'application/pdf', 'empty');
    await toast(page, 'blank.pdf: The file is empty').waitFor();
    // `a.png` and `c.docx` are left; neither of the two refused files was added.
    expect(await visible(page).locator('[data-attachment-preview]').count()).toBe(2);

    // A refusal and a dropped connection keep the form.
    await platform.nextReply({ path: 'driver/ticket/create', body: { remark: 'validation_error', status: 'error', message: ['Subject is too long'] } });
    await submit.click();
    await toast(page, 'Subject is too long').waitFor();
    // The browser sends a POST again once on a dropped connection: every create is dropped here.
    await platform.nextReply({ path: 'driver/ticket/create', drop: true, times: 0 });
    await submit.click();
    await toast(page, 'No internet connection').waitFor();
    // The text is still in the field after both failures, so the next tap on Submit needs no
    // typing.
    expect(await visible(page).locator('textarea[name="message"]').inputValue()).toBe('The fare of my last ride was cut.');

    // Ends the standing drop, without which the next create would fail as well. The single create
    // expected below also depends on the refused attempts above no longer being in the log.
    await platform.reset();
    await submit.click();
    await toast(page, 'Ticket created successfully').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/support_ticket_screen');
    const sent = await platform.requests({ path: '/api/driver/ticket/create' });
    expect(sent).toHaveLength(1);
    // The fields travel as form text, so the priority is the string `3` and not a number.
    expect(sent[0].body).toEqual({ subject: 'Fare looks wrong', message: 'The fare of my last ride was cut.', priority: '3' });
    // `toEqual` does not look at the order of an object's keys, so the order of the fields needs a
    // check of its own.
    expect(Object.keys(sent[0].body as object)).toEqual(['subject', 'message', 'priority']);
    // With `b.pdf` removed, `c.docx` moves from the third place to index 1, and the picking order
    // is kept.
    expect(sent[0].files.map((f) => [f.field, f.filename])).toEqual([
      ['attachments[0]', 'a.png'],
      ['attachments[1]', 'c.docx'],
    ]);
    // The new ticket stands first in the list. Polled, because the route can change before the
    // list has been loaded again.
    await expect.poll(() => cards(page).first().textContent()).toContain('Fare looks wrong');
  }, 60_000);

  // One ticket is followed from reply to closing, so the steps build on each other. The slow
  // replies in between hold a request open long enough for a second tap to fall into it.
  it('replies with a file, previews and saves the attachments, and closes the ticket once', async () => {
    const page = await openTickets();
    // The card and the view go by `TK125`, while the reply and close paths below carry `125`.
    await openTicket(page, 'TK125', 'Payout missing');
    await visible(page).getByText('Answered').waitFor();

    const reply = visible(page).getByRole('button', { name: 'Reply' });
    await reply.click();
    await toast(page, "Reply ticket can't be empty").waitFor();
    expect(await platform.requests({ path: '/api/driver/ticket/reply/125' })).toHaveLength(0);
    await visible(page).locator('textarea[name="reply"]').fill('Thanks, got them.');
    await pickFile(page, 'receipt.jpg', 'image/jpeg');
    await reply.click();
    await toast(page, 'Replied successfully').waitFor();
    // A sent reply empties the field; the lost-reply test below relies on the opposite, the text
    // staying when sending fails.
    expect(await visible(page).locator('textarea[name="reply"]').inputValue()).toBe('');
    const sent = await platform.requests({ path: '/api/driver/ticket/reply/125' });
    // The whole log is compared, so this proves one request, with the message as its sole text
    // field and one file.
    expect(sent.map((r) => [r.body, r.files.map((f) => f.field)])).toEqual([[{ message: 'Thanks, got them.' }, ['attachments[0]']]]);
    await visible(page).getByText('Thanks, got them.').waitFor();

    // The picture opens in the preview; two taps on its download make one request.
    await visible(page).locator('[data-attachment="a1b2.png"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/preview-image-screen');
    await visible(page).locator('.pi-picture').waitFor();
    // The 600 ms keep the first download running while the second tap is made.
    await platform.nextReply({ path: '/assets/support/a1b2.png', delayMs: 600 });
    // One tap raises both events, the download and the new tab, so both waits must be in place
    // before it.
    const picture = page.waitForEvent('download');
    const pictureTab = page.waitForEvent('popup');
    const download = visible(page).getByRole('button', { name: 'Download' });
    await download.click();
    // The veil shows that the download has begun; the second tap is to come after that.
    await visible(page).locator('[data-veil]').waitFor();
    // `force` skips the check that the button can receive the tap. A normal click would wait for
    // the veil to go and so come after the download instead of during it.
    await download.click({ force: true });
    expect((await picture).suggestedFilename()).toMatch(/^Travona Driver \d{4}-\d\d-\d\d .+\.png$/);
    // Saved, then opened as a phone opens a download; the driver comes back to the app.
    await backFrom(page, await pictureTab);
    // Requests for the same path without a `dev-token` header are left out, such as those of a
    // plain image element, which can't send headers of its own. What remains is the app's own
    // download, once for two taps.
    const authorised = (await platform.requests({ path: '/assets/support/a1b2.png' })).filter((r) => r.headers['dev-token'] !== undefined);
    expect(authorised).toHaveLength(1);
    expect(authorised[0].headers.authorization).toMatch(/^Bearer .+/);
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('/support_ticket_details_screen');

    // The second name has two dots, so the extension must be taken from the last one. For `.docx`
    // the pattern ends in `\d\.docx$`: a digit stands right before the extension, so `.final` must
    // not be carried into the saved name.
    for (const [name, ext] of [['a1b2.pdf', '.pdf'], ['a1b2.final.docx', '.docx']]) {
      const saved = page.waitForEvent('download');
      // Counted before the tap, to show afterwards that the document opened no further tab.
      const tabs = page.context().pages().length;
      await visible(page).locator(`[data-attachment="${name}"]`).click();
      expect((await saved).suggestedFilename()).toMatch(new RegExp(`^Travona Driver .+\\d${ext.replace('.', '\\.')}$`));
      // A PDF opens in a tab of its own; a document the browser has no viewer for does not.
      if (ext === '.pdf') await backFrom(page, await page.waitForEvent('popup'));
      else expect(page.context().pages()).toHaveLength(tabs);
    }
    // Two failures with the same status 404: an envelope has a message to show, while an HTML page
    // has none, and its markup must not reach the driver, who gets the general wording instead.
    await platform.nextReply({ path: '/assets/support/a1b2.pdf', status: 404, body: { remark: 'not_found', status: 'error', message: ['File has gone'] } });
    await visible(page).locator('[data-attachment="a1b2.pdf"]').click();
    await toast(page, 'File has gone').waitFor();
    await platform.nextReply({ path: '/assets/support/a1b2.pdf', status: 404, rawBody: '<h1>Not found</h1>', contentType: 'text/html' });
    await visible(page).locator('[data-attachment="a1b2.pdf"]').click();
    await toast(page, 'Something went wrong').waitFor();
    // No attachment may still be marked busy after the failures. Polled, since the mark can
    // outlast the toast by a moment.
    await expect.poll(() => visible(page).locator('[data-busy]').count()).toBe(0);

    // Closing: Yes closes the dialog; the icon again while the request runs opens nothing.
    await platform.nextReply({ path: 'driver/ticket/close/125', delayMs: 800 });
    const closeIcon = visible(page).getByRole('button', { name: 'Close Ticket' });
    await closeIcon.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await closeIcon.click();
    expect(await page.getByRole('button', { name: 'Yes' }).count()).toBe(0);
    await toast(page, 'Support ticket closed successfully').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/support_ticket_screen');
    // One request in the log, though the icon was tapped twice.
    expect(await platform.requests({ path: '/api/driver/ticket/close/125' })).toHaveLength(1);
    await expect.poll(() => visible(page).locator('[data-ticket="TK125"]').textContent()).toContain('Closed');

    await visible(page).locator('[data-ticket="TK125"]').click();
    await visible(page).locator('[data-ticket-header]').getByText('Payout missing').waitFor();
    // A closed ticket offers no closing. The header was awaited first, because on a screen still
    // loading the count would be 0 for the wrong reason.
    expect(await visible(page).getByRole('button', { name: 'Close Ticket' }).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('an upload that takes more than a moment shows how far it has gone', async () => {
    const page = await openTickets();
    await openTicket(page, 'TK124', 'App crashed on pickup');
    await visible(page).locator('textarea[name="reply"]').fill('The scan, as asked.');
    // The JPEG's own bytes stay in front, so the content still begins as a picture, and 400,000
    // zero bytes behind it make the upload long enough to watch.
    await chooseFile(page, 'scan.jpg', 'image/jpeg', Buffer.concat([Buffer.from(uploadFixtures.jpg), Buffer.alloc(400_000)]));
    await visible(page).locator('[data-attachment-preview="scan.jpg"]').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // An upload rate of 100 * 1024 = 102,400 bytes a second stretches the 400,000 added bytes to
    // about four seconds; -1 leaves downloads unlimited. It is set after the app and the file are
    // ready, so just the reply is slowed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 100 * 1024 });
    await visible(page).getByRole('button', { name: 'Reply' }).click();
    const bar = visible(page).getByRole('progressbar', { name: 'Uploading' });
    await bar.waitFor();
    // While the attribute is missing, `Number(null)` is 0, so the poll simply goes on until a real
    // figure above 0 appears.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await toast(page, 'Replied successfully').waitFor({ timeout: 20_000 });
    await bar.waitFor({ state: 'detached' });
    const sent = await platform.requests({ path: '/api/driver/ticket/reply/124' });
    // The size that arrived equals the size that was picked: the picture was sent whole and was
    // not made smaller on the way.
    expect(sent.map((r) => r.files.map((f) => [f.filename, f.size]))).toEqual([[['scan.jpg', uploadFixtures.jpg.length + 400_000]]]);
  }, 45_000);

  // In both halves the server has the data but the app gets no answer. Sending again would create
  // a duplicate, so the request counts matter here as much as the success messages.
  it('a ticket and a reply whose answers are lost after the server kept them are sent once and reported done', async () => {
    const page = await openTickets();
    await visible(page).getByRole('button', { name: 'Create' }).click();
    await visible(page).locator('[data-screen="create_support_ticket"]').waitFor();
    await visible(page).locator('input[name="subject"]').fill('Reply went missing');
    await visible(page).locator('textarea[name="message"]').fill('Sent once, answered never.');
    await platform.nextReply({ path: 'driver/ticket/create', loseReply: true });
    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Ticket created successfully').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/support_ticket_screen');
    // The success was reported without a second create.
    expect(await platform.requests({ path: '/api/driver/ticket/create' })).toHaveLength(1);
    await expect.poll(() => cards(page).first().textContent()).toContain('Reply went missing');

    // The reply's answer is lost and the thread cannot be read just then: the driver is told, the
    // text stays, and the next tap finds the reply in the thread instead of sending it again.
    await openTicket(page, 'TK125', 'Payout missing');
    await visible(page).locator('textarea[name="reply"]').fill('Any news?');
    await platform.nextReply({ path: 'driver/ticket/reply/125', loseReply: true });
    // Both replies are set before the tap. The lost answer alone would let the app look into the
    // thread and find the reply at once; the failed read takes that way out and leaves the outcome
    // unknown.
    await platform.nextReply({ path: 'driver/ticket/view/TK125', status: 500, rawBody: 'busy', contentType: 'text/plain' });
    await visible(page).getByRole('button', { name: 'Reply' }).click();
    await toast(page, 'No internet connection').waitFor();
    expect(await visible(page).locator('textarea[name="reply"]').inputValue()).toBe('Any news?');
    await visible(page).getByRole('button', { name: 'Reply' }).click();
    await toast(page, 'Replied successfully').waitFor();
    expect(await visible(page).locator('textarea[name="reply"]').inputValue()).toBe('');
    await visible(page).locator('.st-thread').getByText('Any news?').waitFor();
    // One request for two taps on Reply: the second was settled by reading the thread.
    expect(await platform.requests({ path: '/api/driver/ticket/reply/125' })).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
