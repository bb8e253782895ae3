// Vehicle verification against the stand-in: the reminder opens the form, the pickers' checks,
// brand, catalogue and typed-in choices through the searchable sheets, the photo, a ride rule and
// the server's form, one multipart POST, the pending reminder and the pending view; errors keep
// every choice, the photo and the answers.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, platform, usePhone } from './harness';
import { openUnverifiedDashboard, reminder } from './verification_steps';

const phone = usePhone({ geolocation: DEFAULT_POSITION });
/**
 * The same path names the request in the log and the one whose next reply is replaced.
 */
const PATH = 'driver/vehicle-verification';
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The chosen value is shown as the input's placeholder, which is why the tests read that attribute
 * and not the input's value.
 */
const picker = (page: Page, label: string) => visible(page).locator(`[data-picker="${label}"] input`);
const submit = (page: Page) => visible(page).getByRole('button', { name: 'Submit' });
const posts = async () => (await platform.requests({ path: PATH, method: 'POST' })).length;

/**
 * The brand heading shows that the form itself has loaded, not just its screen.
 */
async function openForm(page: Page): Promise<void> {
  await openUnverifiedDashboard(page);
  await reminder(page, 'vehicle').click();
  await visible(page).getByText('Select Brand').waitFor({ timeout: 10_000 });
}

/**
 * Takes one picker through its sheet. With an empty `search` the field is left alone and the row
 * is taken from the full list.
 */
async function choose(page: Page, label: string, search: string, row: string | RegExp): Promise<void> {
  await picker(page, label).click();
  const sheet = page.locator('.vbs');
  if (search !== '') await sheet.locator('input').fill(search);
  await sheet.getByRole('button', { name: row }).click();
  // The next picker opens a sheet of the same class, so this one must be gone first; otherwise the
  // next step could act on the sheet that is closing.
  await sheet.waitFor({ state: 'detached' });
}

async function pickPhoto(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: 'Vehicle Image' }).click();
  // The exact list also proves that a picture can't be taken from Files, which the registration
  // document can.
  expect(await page.locator('[data-sheet="upload-source"]').getByRole('button').allTextContents()).toEqual(['Camera', 'Photos', 'Cancel']);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photos' }).click();
  // A PNG on purpose: the submission must show it turned into a JPEG named `my_car.jpg`.
  await (await chooser).setFiles({ name: 'my_car.png', mimeType: 'image/png', buffer: PNG });
  await visible(page).locator('.vv-photo-img').waitFor();
}

/** Every choice but the photo. */
async function chooseAll(page: Page): Promise<void> {
  // A model of the first brand is chosen just to be lost: switching to Honda must clear it, since
  // a model belongs to its brand, and the placeholder goes back to `Select One`.
  await choose(page, 'Vehicle Model', '', 'Camry');
  await visible(page).getByRole('button', { name: 'Honda' }).click();
  await expect.poll(() => picker(page, 'Vehicle Model').getAttribute('placeholder')).toBe('Select One');
  // The search ignores letter case: `ACC` finds `Accord`.
  await choose(page, 'Vehicle Model', 'ACC', 'Accord');
  // A colour the list does not have is added through its own row, whose label begins with `Add As
  // New`; the typed text is then sent as the colour.
  await choose(page, 'Vehicle Color', 'Midnight Green', /^Add As New/);
  await choose(page, 'Vehicle year', '', '2023');
  await visible(page).locator('input[name="vehicle_number"]').fill('A395DCF');
  await visible(page).getByRole('checkbox', { name: 'No pets' }).check();
  await visible(page).locator('[data-field="seats"] input').fill('4');
  await visible(page).locator('[data-field="registration"] input').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  // The content is just the opening mark of a PDF, so the file agrees with its name and type.
  await (await chooser).setFiles({ name: 'registration.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect.poll(() => visible(page).locator('[data-field="registration"] input').getAttribute('placeholder')).toBe('registration.pdf');
}

describe('vehicle verification', () => {
  it('from the reminder through every picker to one submission and the pending view', async () => {
    const page = phone.page;
    await openForm(page);
    await submit(page).click();
    // One tap on Submit marks all four missing fields, not just the first.
    for (const label of ['Vehicle Model', 'Vehicle Color', 'Vehicle year', 'Vehicle Number']) {
      await visible(page).getByText(`${label} is required`).waitFor();
    }
    // The checks run before anything is sent.
    expect(await posts()).toBe(0);

    await chooseAll(page);
    expect(await picker(page, 'Vehicle Color').getAttribute('placeholder')).toBe('Midnight Green');
    await pickPhoto(page);
    await submit(page).click();
    const post = await platform.waitForRequest(PATH, { method: 'POST' });
    // Every value is a string, as form fields are. Honda appears as brand 2, the one ticked rule
    // as `rules[0]`, and the dropped Camry nowhere. `seats` comes from the server's form and
    // stands beside the fixed fields.
    expect(post.body).toEqual({
      service_id: '1',
      brand_id: '2',
      model: 'Accord',
      color: 'Midnight Green',
      year: '2023',
      vehicle_number: 'A395DCF',
      'rules[0]': '2',
      seats: '4',
    });
    // The order counts: the form's document comes before the photo, and the check below reads the
    // photo at index 1.
    expect(post.files.map((f) => [f.field, f.filename])).toEqual([
      ['registration', 'registration.pdf'],
      ['image', 'my_car.jpg'],
    ]);
    // A picture from the photo library goes as a JPEG, drawn again at quality 80.
    expect(post.files[1].contentType).toBe('image/jpeg');
    await page.getByText('Your vehicle was submitted for review').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
    // Polled, as the dashboard may show before its fresh state has arrived.
    await expect.poll(() => reminder(page, 'vehicle').getAttribute('data-pending'), { timeout: 10_000 }).toBe('true');

    await reminder(page, 'vehicle').click();
    const pending = visible(page).locator('[data-view="pending"]');
    // The same reminder now leads to the pending view, which shows the choices as the server holds
    // them.
    await pending.getByText('Accord').waitFor({ timeout: 10_000 });
    await pending.getByText('Midnight Green').waitFor();
    await pending.getByText('Brand Name : Honda').waitFor();
    expect(await posts()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  // One filled form goes through all the failures, so any choice lost on the way would show in the
  // checks before the last submission.
  it('no photo, an error envelope and a dropped connection send nothing or keep everything; a double tap sends one request', async () => {
    const page = phone.page;
    await openForm(page);
    await chooseAll(page);
    await submit(page).click();
    await page.getByText('Vehicle Image is required').waitFor();
    expect(await posts()).toBe(0);

    await pickPhoto(page);
    await platform.nextReply({ path: PATH, method: 'POST', body: { remark: 'validation_error', status: 'error', message: ['The vehicle number is taken'] } });
    await submit(page).click();
    await page.getByText('The vehicle number is taken').waitFor();
    // Stays in force until it is lifted, unlike `nextReply`, so it must be switched off before the
    // last submission.
    await platform.unreachable(true);
    await submit(page).click();
    await page.getByText('No internet connection').waitFor();
    await platform.unreachable(false);
    // Checked after both failures, one picker, one text field, the photo and one answer to the
    // server's form standing for the rest.
    expect(await picker(page, 'Vehicle Model').getAttribute('placeholder')).toBe('Accord');
    expect(await visible(page).locator('input[name="vehicle_number"]').inputValue()).toBe('A395DCF');
    expect(await visible(page).locator('.vv-photo-img').count()).toBe(1);
    expect(await visible(page).locator('[data-field="seats"] input').inputValue()).toBe('4');

    // The refused attempt above is in the log too, so the double tap is measured as a difference.
    const before = await posts();
    // The delay of 800 ms keeps the first submission open while the second tap arrives.
    await platform.nextReply({ path: PATH, method: 'POST', delayMs: 800 });
    await submit(page).click();
    await submit(page).click();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    expect((await posts()) - before).toBe(1);
  });

  it('with the network off at opening: the error, then Retry brings the form', async () => {
    const page = phone.page;
    await openUnverifiedDashboard(page);
    // Switched off after the dashboard has loaded, because its reminder is needed to open the
    // form.
    await platform.unreachable(true);
    await reminder(page, 'vehicle').click();
    await visible(page).locator('[data-load-error]').getByText('No internet connection').waitFor({ timeout: 15_000 });
    await platform.unreachable(false);
    await visible(page).getByRole('button', { name: 'Retry' }).click();
    // The Submit button shows that Retry brought the whole form and did not just remove the error.
    await submit(page).waitFor({ timeout: 10_000 });
  });
});
