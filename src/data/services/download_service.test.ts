/*
 * Runs DownloadService against a stubbed fetch and an in-memory file store, checking which headers
 * leave, which replies fail and what ends up saved or opened. The fake store and the two toast
 * spies are shared variables renewed before each test, while service() builds a fresh client,
 * fetch stub and service on request. Tests act through the public methods, then read the stub's
 * recorded calls and the fake's saved and opened lists. The time-limit and cancel tests build
 * their own service, because they need a fetch that settles only on abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { FakeFiles, resetFiles, setFiles } from '@/platform/files';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from './api_client';
import { attachmentName, DownloadCancelled, DownloadService, downloadFailedText, downloadedText, receiptLimitMs } from './download_service';

let saved: FakeFiles;
let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

// The service looks up files() at the moment it saves or opens, so the fake must be installed
// before a download starts. The toast spies replace the real methods and record their arguments.
beforeEach(() => {
  saved = new FakeFiles();
  setFiles(saved);
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the fake clock of the time-limit test, which would otherwise leave later tests with
  // timers that never fire by themselves.
  vi.useRealTimers();
  resetFiles();
});

function service(status = 200, body = '%PDF-1.4') {
  const client = new ApiClient(PreferenceStore.memory());
  // Builds a new Response per call, since a body can be read only once. The content-length counts
  // characters, which equals bytes only for ASCII bodies. A status that forbids a body, such as
  // 204 or 304, would make the constructor throw.
  const fetchFn = vi.fn(async (_u: string, _i: RequestInit) => new Response(body, { status, headers: { 'content-length': String(body.length) } }));
  return { s: new DownloadService(client, fetchFn), fetchFn, client };
}

const receiptUrl = () => `${AppConfig.apiBase}driver/rides/receipt/42`;

describe('downloadPDF', () => {
  it('saves the receipt under its name with the platform headers', async () => {
    const { s, fetchFn, client } = service();
    // downloadPDF reads the token from the client when it is called, so the token has to be stored
    // first.
    await client.storeToken('tok');
    await expect(s.downloadPDF('Travona Driver_receipt_42.pdf', receiptUrl())).resolves.toBe(true);
    expect(fetchFn.mock.calls[0][1].headers).toEqual({ Accept: 'application/pdf', Authorization: 'Bearer tok', 'dev-token': AppConfig.devToken });
    expect(saved.saved.map((f) => f.name)).toEqual(['Travona Driver_receipt_42.pdf']);
    expect(success).toHaveBeenCalledWith([downloadedText]);
    expect(saved.opened).toEqual(['Travona Driver_receipt_42.pdf']);
  });

  it('a receipt that cannot be opened stays saved: still a success', async () => {
    // A false from openBlob is only logged, and it comes after the save and the success toast, so
    // the result stays true.
    vi.spyOn(saved, 'openBlob').mockReturnValue(false);
    await expect(service().s.downloadPDF('r.pdf', receiptUrl())).resolves.toBe(true);
    expect(saved.saved.map((f) => f.name)).toEqual(['r.pdf']);
  });

  // Both addresses begin much like the base URL, so a text-prefix comparison could let the first
  // through; the origin comparison rejects both. The request is still made, only without the two
  // credentials.
  it.each([
    ['a host that only starts like the platform', `${AppConfig.baseUrl}.evil.example/receipt.pdf`],
    ['another port', `${AppConfig.baseUrl.replace(/:\d+$/, '')}:9/receipt.pdf`],
  ])('%s gets neither Authorization nor dev-token', async (_, url) => {
    const { s, fetchFn } = service();
    await s.downloadPDF('r.pdf', url);
    expect(fetchFn.mock.calls[0][1].headers).toEqual({ Accept: 'application/pdf' });
  });

  // The method resolves with false and a toast instead of rejecting, and the status is checked
  // before the body is saved.
  it.each([[302], [401], [404], [500]])('status %s is a failure, never saved', async (status) => {
    const { s } = service(status);
    await expect(s.downloadPDF('r.pdf', receiptUrl())).resolves.toBe(false);
    expect(saved.saved).toEqual([]);
    expect(error).toHaveBeenCalledWith([downloadFailedText]);
  });

  it('gives up at the time limit', async () => {
    // The fake clock must be in place before the call, because downloadPDF sets its timer straight
    // away. The fetch never answers, so only the abort at receiptLimitMs can end it.
    vi.useFakeTimers();
    const client = new ApiClient(PreferenceStore.memory());
    const s = new DownloadService(client, (_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const done = s.downloadPDF('r.pdf', receiptUrl());
    await vi.advanceTimersByTimeAsync(receiptLimitMs);
    await expect(done).resolves.toBe(false);
  });

  it('a file that cannot be written is a failure', async () => {
    // The reply is a good 200 here, so the false comes from the save step, which is awaited before
    // success is reported.
    saved.failSaves = true;
    await expect(service().s.downloadPDF('r.pdf', receiptUrl())).resolves.toBe(false);
  });
});

describe('downloadAttachment', () => {
  // The extension is the text after the last dot, with its case kept. For the second address that
  // text is "example/files/report", whose slash makes the name fall back to png.
  it.each([
    ['https://cdn.example/a/photo.JPG', 'KYC Data_5.JPG'],
    ['https://cdn.example/files/report', 'KYC Data_5.png'],
    ['https://cdn.example/doc.pdf', 'KYC Data_5.pdf'],
  ])('%s is saved as %s', (url, name) => {
    expect(attachmentName('KYC Data', url, 5)).toBe(name);
  });

  it('reports progress and saves; a file goes without headers or redirects', async () => {
    const { s, fetchFn } = service(200, 'x'.repeat(3000));
    const seen: number[] = [];
    const name = await s.downloadAttachment('https://cdn.example/doc.pdf', 'KYC Data', (p) => seen.push(p.total));
    expect(name).toMatch(/^KYC Data_\d+\.pdf$/);
    // The number of chunks is up to the stream, so only the last report is checked. Its total
    // comes from the content-length of 3000.
    expect(seen.at(-1)).toBe(3000);
    // A form's attachment is saved, not opened.
    expect(saved.opened).toEqual([]);
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ headers: {}, redirect: 'manual' });
  });

  it('a cancel says so', async () => {
    const client = new ApiClient(PreferenceStore.memory());
    const s = new DownloadService(client, (_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const ctrl = new AbortController();
    const done = s.downloadAttachment(`${AppConfig.baseUrl}/assets/doc.pdf`, 'KYC Data', () => {}, ctrl.signal);
    // The abort listener is attached before the method's first await, so an abort right after the
    // call still reaches the fetch. The caller's signal being aborted is what turns the rejection
    // into DownloadCancelled.
    ctrl.abort();
    await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
  });
});

describe('saveAuthorised', () => {
  const own = new URL(AppConfig.baseUrl);
  const other = (change: (u: URL) => void) => {
    const u = new URL('/assets/support/a.pdf', own);
    change(u);
    return u.href;
  };

  // Each row changes one part of the origin. An empty port counts as 80 here, so the other port
  // becomes 81, and a base on 8080 would give 8081.
  it.each([
    ['the platform itself', other(() => {}), true],
    ['a look-alike host', other((u) => (u.hostname = `${own.hostname}.evil.test`)), false],
    ['another port', other((u) => (u.port = String(Number(own.port || 80) + 1))), false],
    ['the other scheme', other((u) => (u.protocol = own.protocol === 'http:' ? 'https:' : 'http:')), false],
  ])('%s gets the token and dev-token: %s', async (_n, url, authorised) => {
    const { s, fetchFn } = service();
    await s.saveAuthorised(url, 'f.pdf', { token: 'tok', headers: { 'content-type': 'application/pdf' } });
    const headers = fetchFn.mock.calls[0][1].headers as Record<string, string>;
    expect(headers.Authorization !== undefined).toBe(authorised);
    expect(headers['dev-token'] !== undefined).toBe(authorised);
    if (authorised) expect(headers.Authorization).toBe('Bearer tok');
    // The caller's own headers go to every address, and a foreign file is still saved and opened;
    // only the credentials depend on the origin.
    expect(headers['content-type']).toBe('application/pdf');
    expect(saved.saved.map((f) => f.name)).toEqual(['f.pdf']);
    expect(saved.opened).toEqual(['f.pdf']);
  });

  // The first three parse as URLs but have another scheme, and the last does not parse at all;
  // both cases reject before fetch is reached.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AA', 'not a url'])('fetches nothing for %s', async (url) => {
    const { s, fetchFn } = service();
    await expect(s.saveAuthorised(url, 'f', { token: 't' })).rejects.toThrow();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('refuses a status outside the accepted ones with the reply body and saves nothing', async () => {
    const { s } = service(404, '{"status":"error","message":["Gone"]}');
    await expect(s.saveAuthorised(receiptUrl(), 'f', { token: 't' })).rejects.toMatchObject({ status: 404, body: '{"status":"error","message":["Gone"]}' });
    // 201 lies within the default 200–299 range, so this refusal shows that accept replaces that
    // range. Both services write to the same fake store, so the final check covers both.
    const accepted = service(201, 'x');
    await expect(accepted.s.saveAuthorised(receiptUrl(), 'g', { token: 't', accept: (st) => st === 200 })).rejects.toMatchObject({ status: 201 });
    expect(saved.saved).toEqual([]);
  });
});
