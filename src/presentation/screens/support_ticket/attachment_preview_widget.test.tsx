/*
 * Checks which icon a file name leads to, and that each picture's object URL is released exactly
 * when its thumbnail goes.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFile } from '@/platform/files';
import { AttachmentPreviewRow, fileKind } from './attachment_preview_widget';

const file = (path: string): DeviceFile => ({ path, data: new Blob([path]) });

afterEach(() => {
  cleanup();
  // The URL spies sit on a global object and would leak into later tests.
  vi.restoreAllMocks();
});

describe('attachment previews', () => {
  it.each([
    ['report.docx', 'doc'],
    ['sheet.xlsx', 'xlsx'],
    ['scan.pdf', 'pdf'],
    ['PHOTO.JPG', 'pdf'],
  ])('%s shows the %s icon', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('releases a picture preview when it is removed and when the row goes', () => {
    let n = 0;
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:x/${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const files = [file('a.png'), file('b.pdf'), file('c.jpg')];
    const onRemove = vi.fn();
    const view = render(<AttachmentPreviewRow files={files} onRemove={onRemove} />);
    // Two for three files: the PDF gets an icon and no URL.
    expect(create).toHaveBeenCalledTimes(2);
    fireEvent.click(view.getByRole('button', { name: /b\.pdf/ }));
    expect(onRemove).toHaveBeenCalledWith(1);
    // The same file objects keep their keys, so c.jpg stays mounted and only blob:x/1 is revoked.
    view.rerender(<AttachmentPreviewRow files={[files[1], files[2]]} onRemove={onRemove} />);
    expect(revoke.mock.calls).toEqual([['blob:x/1']]);
    view.unmount();
    expect(revoke.mock.calls).toEqual([['blob:x/1'], ['blob:x/2']]);
  });
});
