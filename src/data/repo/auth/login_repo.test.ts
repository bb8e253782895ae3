/*
 * Checks the sign-in request against a fake client: the address, method, body and options it is
 * called with, and that the client's reply comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/utils/config';
import { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';
import { LoginRepo } from './login_repo';

describe('LoginRepo.loginUser', () => {
  it('posts the two texts as typed to driver/login without the driver token', async () => {
    const reply = new ResponseModel(200, 'success', '');
    const request = vi.fn(async () => reply);
    const repo = new LoginRepo({ request } as unknown as ApiClient);
    // The outer spaces catch any trimming, and toBe demands the very same reply object, not an
    // equal copy.
    await expect(repo.loginUser(' demo ', 'Demo@1234 ')).resolves.toBe(reply);
    expect(request).toHaveBeenCalledWith(
      `${AppConfig.apiBase}driver/login`,
      'post',
      { username: ' demo ', password: 'Demo@1234 ' },
      { passHeader: false },
    );
  });
});
