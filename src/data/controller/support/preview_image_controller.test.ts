/*
 * Runs picture downloads through the real download service, with a fetch that answers on demand
 * and a fake file store that records what was saved. Toasts are captured instead of shown. Between
 * them the tests follow a download to its saved file or its error message, and check which
 * requests carry the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { ApiClient } from '@/data/services/api_client';
import { DownloadService } from '@/data/services/download_service';
import { FakeFiles, resetFiles, setFiles } from '@/platform/files';
import { PreferenceStore } from '@/platform/preferences';
import { PreviewImageController } from './preview_image_controller';

let saved: FakeFiles;
// A fresh store for each test keeps the saved list from carrying over names of an earlier
// download.
beforeEach(() => {
  saved = new FakeFiles();
  setFiles(saved);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetFiles();
});

/**
 * The reply is a factory because a Response body can be read only once, so each request needs its
 * own.
 */
function setup(url: string, reply: () => Response = () => new Response('png', { status: 200 })) {
  const api = new ApiClient(PreferenceStore.memory());
  api.token = 'held-token';
  const ends: (() => void)[] = [];
  const fetchFn = vi.fn((_u: string, _i: RequestInit) => new Promise<Response>((r) => ends.push(() => r(reply()))));
  const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const c = new PreviewImageController(url, api, new DownloadService(api, fetchFn));
  // Answers the oldest open request, then yields ten microtask turns so the awaits behind the
  // response can run on.
  const finish = async () => {
    ends.shift()?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { c, fetchFn, errors, finish };
}

describe('image preview download', () => {
  it('runs once at a time with the token the client holds, saved under the address extension', async () => {
    const { c, fetchFn, finish } = setup(`${AppConfig.baseUrl}/assets/support/a1b2.jpeg?v=1`);
    const first = c.downloadAttachment();
    // The first call sets isDownloading before its first await, so this one returns without a
    // fetch.
    void c.downloadAttachment();
    expect(c.isDownloading).toBe(true);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect((fetchFn.mock.calls[0][1].headers as Record<string, string>).Authorization).toBe('Bearer held-token');
    await finish();
    await first;
    expect(c.isDownloading).toBe(false);
    // The extension comes from the address path: a1b2.jpeg?v=1 gives .jpeg, with the query left
    // out.
    expect(saved.saved.map((f) => f.name)).toEqual([expect.stringMatching(/^Travona Driver \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpeg$/)]);
  });

  it('sends no token to a picture of another origin', async () => {
    const { c, fetchFn, finish } = setup('https://pictures.example/chat/p.png');
    const done = c.downloadAttachment();
    await finish();
    await done;
    expect(fetchFn.mock.calls[0][1].headers).toEqual({});
  });

  // A readable JSON body supplies its own message; an HTML body has none, so the general text is
  // shown. Neither may leave a file behind.
  it.each([
    ['a JSON refusal', () => new Response('{"status":"error","message":["No such picture"]}', { status: 404 }), ['No such picture']],
    ['a page that is not JSON', () => new Response('<h1>Not found</h1>', { status: 404 }), ['Something went wrong']],
  ])('%s is told and the veil goes', async (_n, reply, messages) => {
    const { c, errors, finish } = setup(`${AppConfig.baseUrl}/assets/support/x.png`, reply);
    const done = c.downloadAttachment();
    await finish();
    await done;
    expect(c.isDownloading).toBe(false);
    expect(errors.mock.calls.map((x) => x[0])).toEqual([messages]);
    expect(saved.saved).toEqual([]);
  });
});
