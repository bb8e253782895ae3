/*
 * Checks three methods of ProfileRepo: the profile completion, the zone list and the profile edit.
 * The first two go through a spy on the client's request method, and the tests inspect the
 * arguments it recorded. The edit goes through multipartRequest instead and shows its own outcome,
 * so that group also replaces the CustomSnackBar methods and checks the message lists they
 * receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { AppConfig } from '@/core/utils/config';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { ProfileRepo } from './profile_repo';

/**
 * Hands back the reply object too, so a test can check that the repository returns that very
 * object and not a copy.
 */
function setup() {
  const client = new ApiClient(PreferenceStore.memory());
  const reply = new ResponseModel(200, 'success', '');
  const request = vi.spyOn(client, 'request').mockResolvedValue(reply);
  return { repo: new ProfileRepo(client), request, reply };
}

describe('ProfileRepo.completeProfile', () => {
  it('posts the ten fields in their order with the Authorization header and hands back the reply', async () => {
    const { repo, request, reply } = setup();
    // The form's own order differs and carries an extra key: the request keeps to its ten fields.
    const map = {
      zone: '7', city: 'Dhaka', zip: '1207', state: 'D', address: ' 12 Road ', mobile_code: '880',
      mobile: '0171', country_code: 'BD', country: 'Bangladesh', username: 'ana', extra: 'x',
    };
    const res = await repo.completeProfile({ toMap: () => map });
    expect(res).toBe(reply);
    const [url, method, body, opts] = request.mock.calls[0];
    expect(url).toBe(`${AppConfig.apiBase}driver/driver-data-submit`);
    expect(method).toBe('post');
    // Comparing entries makes the order count, which a plain object comparison would ignore. The
    // extra key must be gone, and the spaces around the address must survive, since nothing is
    // trimmed.
    expect(Object.entries(body ?? {})).toEqual([
      ['username', 'ana'], ['country', 'Bangladesh'], ['country_code', 'BD'], ['mobile', '0171'],
      ['mobile_code', '880'], ['address', ' 12 Road '], ['state', 'D'], ['zip', '1207'],
      ['city', 'Dhaka'], ['zone', '7'],
    ]);
    expect(opts).toEqual({ passHeader: true });
  });

  it('sends an absent field as the empty text', async () => {
    const { repo, request } = setup();
    // Only username is given: the other nine fields are still sent, each as an empty text, because
    // completeProfile falls back to '' for a missing key.
    await repo.completeProfile({ toMap: () => ({ username: 'ana' }) });
    expect(request.mock.calls[0][2]).toMatchObject({ username: 'ana', zone: '', country: '' });
  });

  it('turns a form that cannot be read into a failure reply instead of throwing', async () => {
    const { repo, request } = setup();
    const res = await repo.completeProfile({
      toMap: () => {
        throw new Error('broken');
      },
    });
    expect(res.statusCode).toBe(300);
    // toMap runs before anything is sent, so a form that throws ends in the 300 reply without a
    // request.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('ProfileRepo.getZoneList', () => {
  // Unescaped, the & in 'a b&c=d#e' would start another parameter and the # would cut off the
  // rest. An empty search still sends the search parameter.
  it.each([
    ['plain', '1', 'north', 'zones?page=1&search=north'],
    ['empty search', '2', '', 'zones?page=2&search='],
    ['search with query characters', '1', 'a b&c=d#e', 'zones?page=1&search=a%20b%26c%3Dd%23e'],
  ])('%s', async (_name, page, search, path) => {
    const { repo, request } = setup();
    await repo.getZoneList(page, search);
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiBase}${path}`, 'get', null, { passHeader: false });
  });
});

describe('ProfileRepo.updateProfile', () => {
  const edit = { firstname: 'Demo', lastname: 'Driver', address: 'A', state: 'S', zip: 'Z', city: 'C' };

  // Each row holds the reply, the status of the returned model, and the toast's kind with its
  // messages. updateProfile judges by the body and not by the status code, so the 422 reply still
  // shows its own "Bad zip". In the last two rows the body cannot be read: the client's message is
  // shown if it has one, otherwise "Request Failed".
  it.each([
    ['accepted', new ResponseModel(200, 'success', parseJson('{"status":"success","message":["Saved"]}')), 'success', ['success', ['Saved']]],
    ['refused with 422', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Bad zip"]}')), 'error', ['error', ['Bad zip']]],
    ['refused without messages', new ResponseModel(200, 'success', parseJson('{"status":"error"}')), 'error', ['error', ['Request Failed']]],
    // No envelope at all: the client's own message is what the driver learns.
    ['not reached', new ResponseModel(503, 'No internet connection', ''), 'error', ['error', ['No internet connection']]],
    ['a server error page', new ResponseModel(499, '', '<html>'), 'error', ['error', ['Request Failed']]],
  ])('%s: status %s and one toast', async (_what, reply, status, [kind, messages]) => {
    const client = new ApiClient(PreferenceStore.memory());
    const multipart = vi.spyOn(client, 'multipartRequest').mockResolvedValue(reply);
    const success = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
    const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    const model = await new ProfileRepo(client).updateProfile(edit);
    expect(model.status).toBe(status);
    expect(kind === 'success' ? success : error).toHaveBeenCalledWith(messages);
    // zip comes before state here although the edit object holds them the other way round: the
    // order is that of the repository's field list.
    expect(Object.keys(multipart.mock.calls[0][1])).toEqual(['firstname', 'lastname', 'address', 'zip', 'state', 'city']);
    // The edit holds no image, so the file part is an empty object and not undefined.
    expect(multipart.mock.calls[0][2]).toEqual({});
    // The toast spies sit on the shared CustomSnackBar class, so they are removed before the next
    // row sets up its own.
    vi.restoreAllMocks();
  });
});
