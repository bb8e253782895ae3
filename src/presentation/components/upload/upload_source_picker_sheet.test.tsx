/*
 * Runs the upload source sheet inside a real `NavigatorView`, with a fake in place of the device's
 * pickers. A test queues a file in `fake.picks`, opens the sheet, taps an entry, then checks the
 * promise's result, the requests the fake recorded and whether the sheet has gone. The navigator,
 * the file layer and the installed picker are module-wide, so they are set up before each test and
 * reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles, pickUploadFile, resetFiles, setFiles, setUploadSourcePicker, type DeviceFile } from '@/platform/files';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { UploadSourcePickerSheet } from './upload_source_picker_sheet';

let fake: FakeFiles;
/**
 * Shared by the tests and compared with `toBe`, so the sheet must hand back this very object, not
 * a copy.
 */
const photo: DeviceFile = { path: 'photo.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) };

// The fake and the page list are in place before the view renders, and the navigation gives the
// sheet a page to open over.
beforeEach(async () => {
  fake = new FakeFiles();
  setFiles(fake);
  navigator.setPages([{ name: '/chat', build: () => <p>chat</p> }]);
  render(<NavigatorView />);
  await act(async () => {
    void navigator.offAll('/chat');
  });
});

afterEach(() => {
  navigator.reset();
  resetFiles();
  setUploadSourcePicker(undefined);
});

/** Opens the sheet; the result is wrapped, since awaiting the bare promise would wait for the close. */
async function open(imagesOnly: boolean): Promise<{ result: Promise<DeviceFile | undefined> }> {
  // The `!` is needed because the assignment happens inside a callback, where the compiler cannot
  // see that it runs before the return.
  let result!: Promise<DeviceFile | undefined>;
  await act(async () => {
    result = UploadSourcePickerSheet.show(imagesOnly);
  });
  return { result };
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Lists the buttons in document order, so comparing with an array checks the order of the entries
 * as well as their presence.
 */
const entries = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('UploadSourcePickerSheet', () => {
  it.each([
    [true, ['Camera', 'Photos', 'Cancel']],
    [false, ['Camera', 'Photos', 'Files', 'Cancel']],
  ])('imagesOnly %s offers %j', async (imagesOnly, expected) => {
    await open(imagesOnly);
    expect(entries()).toEqual(expected);
  });

  it.each([
    ['Camera', 'camera'],
    ['Photos', 'gallery'],
  ] as const)('%s hands back the picture and closes', async (entry, source) => {
    // Queued before the tap, because the entry calls the picker as soon as it is clicked.
    fake.picks.push(photo);
    const { result } = await open(true);
    await tap(entry);
    await expect(result).resolves.toBe(photo);
    // The whole list is compared, so exactly one request was made, with the quality the sheet sets
    // for pictures.
    expect(fake.requests).toEqual([{ kind: 'image', source, quality: 80 }]);
    expect(document.querySelector('[data-sheet="upload-source"]')).toBeNull();
  });

  it('backing out of the camera closes the sheet with nothing', async () => {
    // No pick is queued, so the picker yields no file; the sheet still closes, with `undefined` as
    // its result.
    const { result } = await open(true);
    await tap('Camera');
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[data-sheet="upload-source"]')).toBeNull();
  });

  it('Files offers the six document kinds only; a text file is refused', async () => {
    // The queued file's extension is not among the offered ones, so the result is `undefined`
    // although a pick was waiting.
    fake.picks.push({ path: 'notes.txt', data: new Blob(['n']) });
    const { result } = await open(false);
    await tap('Files');
    await expect(result).resolves.toBeUndefined();
    expect(fake.requests[0].extensions).toEqual(['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx']);
  });

  // Cancel calls the sheet's own `close` without a file, while the barrier and back go through the
  // navigator. All three must settle the promise, or a caller awaiting it would hang.
  it.each([
    ['Cancel', () => tap('Cancel')],
    ['a tap outside', () => act(async () => void fireEvent.click(document.querySelector('.nav-barrier')!))],
    ['back', () => act(() => navigator.handleBack())],
  ])('%s completes with nothing', async (_, leave) => {
    const { result } = await open(false);
    await leave();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('is what controllers reach through pickUploadFile once installed', async () => {
    // Before a picker is installed, the call resolves to nothing instead of waiting. This relies
    // on `afterEach` removing the picker between tests.
    await expect(pickUploadFile(true)).resolves.toBeUndefined();
    setUploadSourcePicker((imagesOnly) => UploadSourcePickerSheet.show(imagesOnly));
    fake.picks.push(photo);
    let result!: Promise<DeviceFile | undefined>;
    await act(async () => {
      // Kept unawaited, as in `open`: the promise settles only after the tap below, so awaiting it
      // here would block the test.
      result = pickUploadFile(true);
    });
    await tap('Photos');
    await expect(result).resolves.toBe(photo);
  });
});
