// Driver document verification against the stand-in: the reminder opens the server's form, the
// field checks, every kind answered, one multipart POST, the view under review, the pending
// reminder, the answers and their attachment on a new visit; errors keep every answer.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, platform, usePhone } from './harness';
import { openUnverifiedDashboard, reminder } from './verification_steps';

/**
 * Called at module level because usePhone registers the file's hooks. It gives each test a new
 * page, so phone.page is read inside the test bodies and never kept out here.
 */
const phone = usePhone({ geolocation: DEFAULT_POSITION });
const PATH = 'driver/driver-verification';

/**
 * Looks only in the page on top, since the pages below stay in the document. The label is the
 * field's data-field value, such as licence_photo, not the text shown to the driver.
 */
const block = (page: Page, label: string) => visible(page).locator(`[data-field="${label}"]`);
const submit = (page: Page) => visible(page).getByRole('button', { name: 'Submit' });

/**
 * Returns once full_name is there. Later reads such as evaluateAll do not wait by themselves, so
 * they rely on this.
 */
async function openForm(page: Page): Promise<void> {
  await openUnverifiedDashboard(page);
  await reminder(page, 'driver').click();
  await block(page, 'full_name').waitFor({ timeout: 10_000 });
}

async function posts(): Promise<number> {
  return (await platform.requests({ path: PATH, method: 'POST' })).length;
}

/** Answers every required field, and the optional time; the file comes through "Files". */
async function answerAll(page: Page): Promise<void> {
  await block(page, 'full_name').locator('input').fill('Una Verified');
  await block(page, 'licence_number').locator('input').fill('4471902');
  await block(page, 'home_address').locator('textarea').fill('18 Harbour Road, Springfield');
  await block(page, 'blood_group').locator('select').selectOption('B+');
  await block(page, 'gender').getByRole('radio', { name: 'Female' }).check();
  // Two ticks, so that the body carries a list: languages[0] and languages[1], with Spanish first
  // as it is ticked here.
  await block(page, 'languages').getByRole('checkbox', { name: 'Spanish' }).check();
  await block(page, 'languages').getByRole('checkbox', { name: 'English' }).check();

  await block(page, 'licence_photo').locator('input').click();
  // The wait is set up before the click and awaited after it, as a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  // The file is made in memory, so the test needs none on disk. Its name is what the placeholder,
  // the upload and the later attachment path are checked against.
  await (await chooser).setFiles({ name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 licence') });
  await expect.poll(() => block(page, 'licence_photo').locator('input').getAttribute('placeholder')).toBe('licence.pdf');

  await block(page, 'birth_date').locator('input').click();
  // Every month has a 12th, so the pick works whichever month the calendar opens on. The month and
  // year are left as they come, which is why the expected body matches birth_date by pattern.
  await page.locator('.dtp-day', { hasText: /^12$/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await block(page, 'start_time').locator('input').click();
  await page.getByRole('combobox', { name: 'Hour' }).selectOption('9');
  await page.getByRole('combobox', { name: 'Minute' }).selectOption('30');
  await page.getByRole('combobox', { name: 'AM/PM' }).selectOption('PM');
  await page.getByRole('button', { name: 'OK' }).click();
  // Hour 9, minute 30 and PM come out as 09:30:00 PM, with the hour padded and seconds added. The
  // same text is expected in the request body.
  await expect.poll(() => block(page, 'start_time').locator('input').inputValue()).toBe('09:30:00 PM');
}

describe('driver verification', () => {
  it('from the reminder to the form, one submission, under review, and the answers on a new visit', async () => {
    const page = phone.page;
    await openForm(page);
    // The server's object lists its fields under digit names; the text's order holds.
    const order = await visible(page).locator('[data-field]').evaluateAll((els) => els.map((e) => e.getAttribute('data-field')));
    expect(order).toEqual(['full_name', 'licence_number', 'contact_email', 'website', 'home_address', 'blood_group', 'gender', 'languages', 'licence_photo', 'birth_date', 'start_time', 'issued_at']);

    // Submits the untouched form. Once both messages are on screen the check has run, so the count
    // of zero after them means the form was held back.
    await submit(page).click();
    await visible(page).getByText('Full name is required').waitFor();
    await visible(page).getByText('Licence Photo is required').waitFor();
    expect(await posts()).toBe(0);

    await answerAll(page);
    await submit(page).click();
    const post = await platform.waitForRequest(PATH, { method: 'POST' });
    expect(post.body).toEqual({
      full_name: 'Una Verified',
      licence_number: '4471902',
      home_address: '18 Harbour Road, Springfield',
      blood_group: 'B+',
      gender: 'Female',
      'languages[0]': 'Spanish',
      'languages[1]': 'English',
      birth_date: expect.stringMatching(/^12 [A-Z][a-z]{2} \d{4} 12:00:00 AM$/),
      start_time: '09:30:00 PM',
    });
    expect(post.files.map((f) => [f.field, f.filename])).toEqual([['licence_photo', 'licence.pdf']]);
    await visible(page).getByText('Your driver verification is under review').waitFor();
    await page.getByText('Your documents were submitted for review').waitFor();
    // Read only after the view has changed, when the submission has been answered.
    expect(await posts()).toBe(1);

    // Going back to the dashboard must show the reminder as pending. Tapping it again then loads
    // the answers anew, this time as text instead of fields.
    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => reminder(page, 'driver').getAttribute('data-pending'), { timeout: 10_000 }).toBe('true');

    await reminder(page, 'driver').click();
    await visible(page).getByText('Una Verified').waitFor({ timeout: 10_000 });
    await visible(page).getByText('Spanish, English').waitFor();
    const download = page.waitForEvent('download');
    await visible(page).getByRole('button', { name: 'Attachment' }).click();
    // The saved name is built by the app with digits in it, so only its shape is fixed. The
    // request checked below shows which stored file was fetched.
    expect((await download).suggestedFilename()).toMatch(/^KYC Data_\d+\.pdf$/);
    await page.getByText(/^File downloaded successfully/).waitFor();
    const fetched = await platform.waitForRequest('/uploads/verification/licence_photo_licence.pdf');
    expect(fetched.method).toBe('GET');
    expect(phone.pageErrors).toEqual([]);
  });

  it('an error envelope or a dropped connection keeps every answer; a double tap sends one request', async () => {
    const page = phone.page;
    await openForm(page);
    await answerAll(page);

    // Set before the tap so that this submission gets it. The refusal is in the body's status, and
    // its message is what the driver must see.
    await platform.nextReply({ path: PATH, method: 'POST', body: { remark: 'validation_error', status: 'error', message: ['The licence photo is unreadable'] } });
    await submit(page).click();
    await page.getByText('The licence photo is unreadable').waitFor();
    await platform.unreachable(true);
    await submit(page).click();
    await page.getByText('No internet connection').waitFor();
    // Restored before the double tap below, which needs a reply to reach the review view.
    await platform.unreachable(false);
    // Checked after both failures, for a typed answer and for the picked file, which is held
    // differently from text.
    expect(await block(page, 'full_name').locator('input').inputValue()).toBe('Una Verified');
    expect(await block(page, 'licence_photo').locator('input').getAttribute('placeholder')).toBe('licence.pdf');
    expect(await visibleRoute(page)).toBe('/driver_verification_screen');

    // The refused submission above may already be counted, so the double tap is measured as a
    // difference.
    const before = await posts();
    // The delay keeps the first request unanswered while the second tap lands. With a quick reply
    // the form could be gone before that tap.
    await platform.nextReply({ path: PATH, method: 'POST', delayMs: 800 });
    await submit(page).click();
    await submit(page).click();
    await visible(page).getByText('Your driver verification is under review').waitFor();
    expect((await posts()) - before).toBe(1);
  });

  it('HTTP 500 on the load shows the error with a Retry that brings the form', async () => {
    const page = phone.page;
    await openUnverifiedDashboard(page);
    await platform.nextReply({ path: PATH, method: 'GET', status: 500 });
    await reminder(page, 'driver').click();
    await visible(page).locator('[data-load-error]').getByText('The server could not handle the request (status 500)').waitFor({ timeout: 10_000 });
    // count() does not wait, so it is read only after the error is on screen.
    expect(await visible(page).getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await visible(page).getByRole('button', { name: 'Retry' }).click();
    await submit(page).waitFor({ timeout: 10_000 });
  });
});
