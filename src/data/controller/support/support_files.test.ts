/*
 * Pins how a saved support file gets its extension and its name, and how a stored name is put into
 * its address. The cases are plain calls with fixed input, so no server or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { savedFileName, storedNameExtension, supportAttachmentUrl, urlExtension } from './support_files';

describe('support file names', () => {
  it.each([
    ['a1b2.png', 'png'],
    ['a1b2.pdf', 'pdf'],
    ['a1b2.final.docx', 'docx'],
    ['noextension', ''],
  ])('stored name %s saves as .%s', (name, ext) => {
    expect(storedNameExtension(name)).toBe(ext);
  });

  it.each([
    ['https://x.test/assets/support/a.jpeg', 'jpeg'],
    ['https://x.test/a.b/pic.png?v=2.5#x.y', 'png'],
    ['https://x.test/a.b/picture', ''],
    ['https://x.test/img?name=p.png', ''],
  ])('picture address %s saves as .%s', (url, ext) => {
    expect(urlExtension(url)).toBe(ext);
  });

  it('names the copy by the local date and time with milliseconds', () => {
    // Months count from 0, so 2 is March and prints as 03; the other parts are padded too, 5 to 05
    // and 7 to 07.
    const at = new Date(2026, 2, 5, 14, 7, 9, 120);
    expect(savedFileName('pdf', at)).toBe('Travona Driver 2026-03-05 14:07:09.120.pdf');
    expect(savedFileName('', at)).toBe('Travona Driver 2026-03-05 14:07:09.120');
  });

  it('encodes the stored name into the attachment address', () => {
    expect(supportAttachmentUrl('a b#.png')).toMatch(/\/assets\/support\/a%20b%23\.png$/);
  });
});
