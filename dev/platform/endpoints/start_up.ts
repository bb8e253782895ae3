// What the app loads at start, without a token: a language's texts and the general settings.

import { failure, success } from '../envelope';
import type { Router } from '../router';
import { LANGUAGE_IMAGE_PATH } from '../seed';

export function register(router: Router): void {
  router.get('/api/language/:code', (req, ctx) => {
    const { languages } = ctx.state.seed;
    const lang = languages.find((l) => l.code === req.params.code);
    if (!lang) return failure('language_not_found', 'Language not found');
    return success('language', [], {
      languages: languages.map((l) => l.entry),
      // No translations go out as an empty JSON list, as the platform sends them.
      file: lang.file === '[]' ? [] : lang.file,
      image_path: LANGUAGE_IMAGE_PATH,
    });
  });

  router.get('/api/general-setting', (_req, ctx) =>
    success('general_setting', [], ctx.state.seed.generalSettingData),
  );
}
