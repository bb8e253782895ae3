/*
 * Runs the downloading dialog against a stubbed fetch and an in-memory file store, following a
 * download from its first chunk to the saved file or the error message. The setup installs the
 * store, the ApiClient and the snack bar spies before any dialog opens, because the dialog starts
 * its download as soon as it mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { FakeFiles, resetFiles, setFiles } from '@/platform/files';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { showDownloadingDialog } from './downloading_dialog';

let saved: FakeFiles;
let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  saved = new FakeFiles();
  setFiles(saved);
  locator.put(ApiClient, new ApiClient(PreferenceStore.memory()), { permanent: true });
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  navigator.setPages([{ name: '/kyc', build: () => <p>kyc</p> }]);
  render(<NavigatorView />);
  await act(async () => void navigator.offAll('/kyc'));
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  locator.reset();
  resetFiles();
});

describe('DownloadingDialog', () => {
  it('shows the running size of a file, saves it and closes itself', async () => {
    // Assigned inside start(), which the ReadableStream constructor calls synchronously, so it is
    // set before the first use.
    let push!: (chunk: Uint8Array | null) => void;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (chunk) => (chunk ? c.enqueue(chunk) : c.close());
      },
    });
    // The declared length is the total in the progress text: 2048 of 4096 bytes reads as 2/4 KB.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers: { 'content-length': '4096' } })));
    await act(async () => showDownloadingDialog('https://cdn.example/licence.pdf', 'KYC Data'));
    await act(async () => push(new Uint8Array(2048)));
    await waitFor(() => expect(screen.getByText('Downloading 2/4 KB')).toBeInTheDocument());
    // The second chunk completes the 4096 bytes and null closes the stream, which lets run()
    // finish and the dialog close.
    await act(async () => {
      push(new Uint8Array(2048));
      push(null);
    });
    await waitFor(() => expect(navigator.isOverlayOpen).toBe(false));
    expect(saved.saved[0].name).toMatch(/^KYC Data_\d+\.pdf$/);
    // The indexes pick the first call, its first argument, which is a list of messages, and the
    // first message in it.
    expect(success.mock.calls[0][0][0]).toMatch(/^File downloaded successfully: KYC Data_\d+\.pdf$/);
    // restoreAllMocks does not undo stubGlobal, so fetch is put back here.
    vi.unstubAllGlobals();
  });

  // fetch resolves for a 404 but rejects when the connection is lost. Both have to end in the same
  // message, and run() must still resolve, since the dialog closes itself only in its then
  // callback.
  it.each([
    ['a refusal', async () => new Response('no', { status: 404 }), 'Request Failed'],
    ['a lost connection', async () => Promise.reject(new TypeError('offline')), 'Request Failed'],
  ])('%s closes the dialog and says so; nothing is saved', async (_, answer, text) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await act(async () => showDownloadingDialog('https://cdn.example/photo.png', 'KYC Data'));
    await waitFor(() => expect(navigator.isOverlayOpen).toBe(false));
    expect(error).toHaveBeenCalledWith([text]);
    expect(saved.saved).toEqual([]);
    vi.unstubAllGlobals();
  });
});
