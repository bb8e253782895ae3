/*
 * Exercises the ride chat controller together with a real MessageRepo and an ApiClient backed by
 * in-memory preferences; replies are injected by spying on the repository, or on the client's
 * multipart call where the repository itself is checked. Before each test a new repository and
 * controller are built and the navigator is put on the ride details route, because the unread
 * count depends on which route is in front. Toasts are captured by a spy, so a test reads the
 * texts the driver would see. Afterwards the spies, the navigator and the picture picker are
 * reset, since they outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { MyUtils } from '@/core/utils/my_utils';
import { parseJson } from '@/core/utils/json';
import { RideMessage } from '@/data/model/global/global_driver_info_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { MessageRepo } from '@/data/repo/ride/message_repo';
import { ApiClient } from '@/data/services/api_client';
import { fixtureFile } from '@/data/services/upload_fixtures';
import { setUploadSourcePicker } from '@/platform/files';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { RideMessageController } from './ride_message_controller';

/**
 * The body goes through text and `parseJson`, so the models read what the app's own parser
 * produces rather than the literal object.
 */
const json = (status: number, body: unknown, message = 'Something went wrong') => new ResponseModel(status, message, parseJson(JSON.stringify(body)));
/**
 * Undefined messages give `data: null`, which differs from an empty array. Any status but the
 * exact "success" also carries the reason "Ride not found".
 */
const list = (messages: unknown[] | undefined, status = 'success') =>
  json(200, { remark: 'messages', status, message: status === 'success' ? [] : ['Ride not found'], data: messages === undefined ? null : { messages, image_path: 'assets/images/chat' } });
/**
 * Ids are numbers here while the tests expect strings, so `msg(2)` must come out of the model as
 * "2".
 */
const msg = (id: number) => ({ id, ride_id: 42, user_id: 30, driver_id: 0, message: `m${id}`, image: null });

let repo: MessageRepo;
let c: RideMessageController;
let error: ReturnType<typeof vi.spyOn>;
const photo = fixtureFile('photo.jpg', 'jpg');

beforeEach(() => {
  navigator.setPages(['/ride_details_Screen', '/inbox_message_screen'].map((name) => ({ name, build: () => null })));
  void navigator.offAll('/ride_details_Screen');
  repo = new MessageRepo(new ApiClient(PreferenceStore.memory()));
  c = new RideMessageController(repo);
  // `sendMessage` takes no ride id, so the sending tests, which never call `initialData`, depend
  // on this value.
  c.rideId = '42';
  error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  vi.spyOn(MyUtils, 'vibrate').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  setUploadSourcePicker(undefined);
});

describe('MessageRepo', () => {
  it.each([
    ['with a picture', photo, { image: photo }],
    ['without one', undefined, {}],
  ])('a message %s', async (_, file, files) => {
    const multipart = vi.spyOn(repo.apiClient, 'multipartRequest').mockResolvedValue(json(200, {}));
    await repo.sendMessage(file, '42', '  hi ');
    // The text travels untrimmed: "  hi " keeps its three spaces. The ride id is the last part of
    // the path.
    expect(multipart).toHaveBeenCalledWith(`${AppConfig.apiBase}driver/ride/send/message/42`, { message: '  hi ' }, files, { onProgress: undefined });
  });
});

describe('loading', () => {
  it('replaces the list and the picture folder', async () => {
    vi.spyOn(repo, 'getRideMessageList').mockResolvedValue(list([msg(2), msg(1)]));
    await c.initialData('42');
    expect(c.messages.map((m) => m.id)).toEqual(['2', '1']);
    // The reply holds a relative folder; the controller puts the base URL and a slash in front of
    // it.
    expect(c.imagePath).toBe(`${AppConfig.baseUrl}/assets/images/chat`);
    expect(c.isLoading).toBe(false);
  });

  // Each row gives the reply, the ids left afterwards and the expected toast. The list starts with
  // "9", so ["9"] means it was kept and [] means it was replaced.
  it.each([
    ['"success" without data gives an empty list', list(undefined), [], undefined],
    ['"Success" in another case is a refusal', list([msg(1)], 'Success'), ['9'], ['Ride not found']],
    ['a lost connection keeps the list', new ResponseModel(503, 'No internet connection', ''), ['9'], ['No internet connection']],
    ['a list that cannot be read keeps the list', json(200, { remark: 'messages', status: 'success', message: [], data: { messages: 'none' } }), ['9'], ['Something went wrong']],
  ])('%s', async (_, reply, ids, toast) => {
    c.messages = [new RideMessage({ id: '9' })];
    vi.spyOn(repo, 'getRideMessageList').mockResolvedValue(reply);
    await c.getRideMessage('42');
    expect(c.messages.map((m) => m.id)).toEqual(ids);
    if (toast) expect(error.mock.calls[0]?.[0]).toEqual(toast);
    // A failure stays with its retry; only a readable reply counts as loaded.
    expect(c.load.status).toBe(toast ? 'failed' : 'loaded');
    expect(c.isLoading).toBe(false);
  });

  it('the retry of a failed load loads the list', async () => {
    const load = vi.spyOn(repo, 'getRideMessageList').mockResolvedValueOnce(new ResponseModel(500, 'Server error', '')).mockResolvedValue(list([msg(1)]));
    await c.initialData('42');
    if (c.load.status !== 'failed') throw new Error('the load did not fail');
    c.load.retry();
    // `retry` is not awaited, so the test polls until the second reply has reached the list.
    await vi.waitFor(() => expect(c.messages.map((m) => m.id)).toEqual(['1']));
    expect([c.load.status, load.mock.calls.length]).toEqual(['loaded', 2]);
  });

  it('a late reply of an older load changes nothing', async () => {
    // A promise's executor runs at once, so `first` is already assigned when the older load
    // starts.
    let first!: (r: ResponseModel) => void;
    vi.spyOn(repo, 'getRideMessageList')
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(list([msg(3)]));
    // Left pending on purpose: the newer load finishes with message 3 before the older reply,
    // message 1, is released.
    const older = c.getRideMessage('42');
    await c.getRideMessage('42');
    first(list([msg(1)]));
    await older;
    expect(c.messages.map((m) => m.id)).toEqual(['3']);
  });
});

describe('sending', () => {
  // Sending accepts the status in either case, whereas loading treats "Success" as a refusal.
  it.each(['success', 'Success'])('%s empties the text and the picture and reloads quietly', async (status) => {
    vi.spyOn(repo, 'sendMessage').mockResolvedValue(json(200, { status, message: [] }));
    const reload = vi.spyOn(repo, 'getRideMessageList').mockResolvedValue(list([msg(1)]));
    // A single space counts as text: only a truly empty string stops a send.
    c.messageController.text = ' ';
    c.imageFile = photo;
    // Records the loading flag at every notification, so even a brief switch to true during the
    // reload would be caught.
    const loading: boolean[] = [];
    c.subscribe(() => loading.push(c.isLoading));
    await c.sendMessage();
    expect([c.messageController.text, c.imageFile]).toEqual(['', undefined]);
    expect(reload).toHaveBeenCalledWith('42');
    expect(loading).not.toContain(true);
  });

  // In the 422 row the HTTP status outweighs the "success" in the body, so the typed text is not
  // lost.
  it.each([
    ['a refusal shows the server\'s reason', json(200, { status: 'error', message: ['Ride is closed'] }), ['Ride is closed']],
    ['a refusal without messages', json(200, { status: 'error', message: [] }), ['Something went wrong']],
    ['an error status with a "success" body is no success', json(422, { status: 'success', message: ['The message field is required.'] }), ['The message field is required.']],
    ['a lost connection says so (the list holds no such message)', new ResponseModel(503, 'No internet connection', ''), ['No internet connection']],
  ])('%s and keeps the text and the picture', async (_, reply, toast) => {
    vi.spyOn(repo, 'sendMessage').mockResolvedValue(reply);
    vi.spyOn(repo, 'getRideMessageList').mockResolvedValue(list([msg(1)]));
    c.messageController.text = 'hello';
    c.imageFile = photo;
    await c.sendMessage();
    expect(error).toHaveBeenCalledWith(toast);
    expect([c.messageController.text, c.imageFile, c.isSubmitLoading]).toEqual(['hello', photo, false]);
  });

  it('an empty text, or a send while one runs, sends nothing', async () => {
    let done!: (r: ResponseModel) => void;
    const send = vi.spyOn(repo, 'sendMessage').mockReturnValue(new Promise((r) => (done = r)));
    c.imageFile = photo;
    // A picture alone is not enough: the text is still empty here, so no request goes out.
    await c.sendMessage();
    c.messageController.text = 'a';
    const first = c.sendMessage();
    // Returns at once because the first send is pending. If it sent too, it would wait on the same
    // unresolved promise and the test would hang before `done` is reached.
    await c.sendMessage();
    done(json(200, { status: 'error', message: ['x'] }));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('pictures and the unread count', () => {
  it('a second choice replaces the first; a cancelled one keeps it', async () => {
    const second = fixtureFile('b.png', 'png');
    const answers = [photo, second, undefined];
    // Answers come only when images alone are asked for, so `pickFile` must pass that flag. The
    // third answer, undefined, plays the cancelled choice.
    setUploadSourcePicker(async (imagesOnly) => (imagesOnly ? answers.shift() : undefined));
    await c.pickFile();
    await c.pickFile();
    await c.pickFile();
    expect(c.imageFile).toBe(second);
  });

  it('events count while another screen is in front; with the chat in front they stay 0', () => {
    c.addEventMessage(new RideMessage({ id: '1' }));
    c.addEventMessage(new RideMessage({ id: '2' }));
    expect(c.unreadCount).toBe(2);
    void navigator.toNamed('/inbox_message_screen');
    // Clears the two counted earlier, so the 0 below shows that message 3 was not counted.
    c.updateCount(0);
    c.addEventMessage(new RideMessage({ id: '3' }));
    expect(c.unreadCount).toBe(0);
    // New events go to the front of the list, and message 3 is added although it leaves the count
    // alone.
    expect(c.messages.map((m) => m.id)).toEqual(['3', '2', '1']);
  });
});
