import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { ProfileRepo } from './profile_repo';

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
    expect(Object.entries(body ?? {})).toEqual([
      ['username', 'ana'], ['country', 'Bangladesh'], ['country_code', 'BD'], ['mobile', '0171'],
      ['mobile_code', '880'], ['address', ' 12 Road '], ['state', 'D'], ['zip', '1207'],
      ['city', 'Dhaka'], ['zone', '7'],
    ]);
    expect(opts).toEqual({ passHeader: true });
  });

  it('sends an absent field as the empty text', async () => {
    const { repo, request } = setup();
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
    expect(request).not.toHaveBeenCalled();
  });
});

describe('ProfileRepo.getZoneList', () => {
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
