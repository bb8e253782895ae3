/*
 * Checks how GeneralSettingRepo addresses its two requests and what it does with their results. A
 * spy stands in for the client's request method, first answering 200; tests that need another
 * outcome replace that answer before calling the repository.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { PreferenceStore } from '@/platform/preferences';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { GeneralSettingRepo } from './general_setting_repo';

function setUp() {
  const api = new ApiClient(PreferenceStore.memory());
  const request = vi.spyOn(api, 'request').mockResolvedValue(new ResponseModel(200, 'success', {}));
  return { repo: new GeneralSettingRepo(api), request };
}

describe('GeneralSettingRepo', () => {
  // The odd code 'x/../y?z' must arrive as 'x%2F..%2Fy%3Fz': unescaped, its slashes would add path
  // segments and its question mark would start a query.
  it.each([
    ['general settings', (r: GeneralSettingRepo) => r.getGeneralSetting(), 'general-setting'],
    ['language', (r: GeneralSettingRepo) => r.getLanguage('fr'), 'language/fr'],
    ['language with an odd stored code', (r: GeneralSettingRepo) => r.getLanguage('x/../y?z'), 'language/x%2F..%2Fy%3Fz'],
  ])('asks for the %s without authorisation', async (_name, call, path) => {
    const { repo, request } = setUp();
    await call(repo);
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiBase}${path}`, 'get', null, { passHeader: false });
  });

  it('gives the client’s result unchanged', async () => {
    const { repo, request } = setUp();
    const res = new ResponseModel(503, 'No internet connection', '');
    request.mockResolvedValue(res);
    // toBe compares identity, so even an equal copy of the 503 reply would fail.
    await expect(repo.getGeneralSetting()).resolves.toBe(res);
    await expect(repo.getLanguage('en')).resolves.toBe(res);
  });

  it('turns a throwing language request into (300, "Something went wrong")', async () => {
    const { repo, request } = setUp();
    // getLanguage catches this rejection because it awaits the request inside its try; returning
    // the bare promise would let the error through.
    request.mockRejectedValue(new Error('boom'));
    const res = await repo.getLanguage('en');
    expect([res.statusCode, res.message, res.responseJson]).toEqual([300, 'Something went wrong', '']);
  });
});
