/*
 * Checks that imageFileUrl joins folder and file name with a slash and gives the empty text for a
 * missing name.
 */
import { describe, expect, it } from 'vitest';
import { imageFileUrl } from './image_file_url';

describe('imageFileUrl', () => {
  it.each([
    ['a file name', 'a.png', 'https://x.test/u/a.png'],
    ['no name', undefined, ''],
    ['null', null, ''],
    ['an empty name', '', ''],
    ['the text "null"', 'null', ''],
    ['blanks', '  ', ''],
  ])('%s', (_case, file, url) => {
    expect(imageFileUrl('https://x.test/u', file)).toBe(url);
  });
});
