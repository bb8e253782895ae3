/*
 * Checks which files may be uploaded and what the driver is told about the others. The tables feed
 * small fixture files to kindOf and uploadRefusal, pairing contents with true and false names; the
 * pickUpload tests replace the source picker and the toast to follow a file from the pick to its
 * return or refusal. The picker is set for the whole module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { setUploadSourcePicker, type DeviceFile } from '@/platform/files';
import { fixtureFile, uploadFixtures, type UploadFixture } from './upload_fixtures';
import { kindOf, pickUpload, uploadRefusal, type UploadKinds } from './upload_files';

afterEach(() => {
  setUploadSourcePicker(undefined);
  vi.restoreAllMocks();
});

/**
 * Passed explicitly so that a file over the limit needs little more than 1 MB; it is also the
 * figure the refusal text must show.
 */
const limit = 1024 * 1024;

describe('upload checks', () => {
  // The last two rows match no signature, which is how a renamed program or text file is
  // recognised whatever its name.
  it.each([
    ['jpg', 'jpg'],
    ['png', 'png'],
    ['pdf', 'pdf'],
    ['doc', 'doc'],
    ['docx', 'docx'],
    ['exe', undefined],
    ['text', undefined],
  ] as const)('the first bytes of a %s file show %s', (fixture, kind) => {
    expect(kindOf(uploadFixtures[fixture])).toBe(kind);
  });

  // The fourth row is a PNG called .jpg: a picture may carry either picture's extension. The .JPEG
  // row shows that the case of the extension does not matter.
  it.each<[string, UploadFixture, UploadKinds]>([
    ['photo.jpg', 'jpg', 'pictures'],
    ['photo.JPEG', 'jpg', 'pictures'],
    ['scan.png', 'png', 'documents'],
    ['a picture named as the other kind.jpg', 'png', 'pictures'],
    ['licence.pdf', 'pdf', 'documents'],
    ['old.doc', 'doc', 'documents'],
    ['letter.docx', 'docx', 'documents'],
  ])('%s passes', async (name, fixture, kinds) => {
    await expect(uploadRefusal(fixtureFile(name, fixture), kinds, limit)).resolves.toBeUndefined();
  });

  // The checks run in the order empty, kind and name, size, and the first that fails gives the
  // text. An empty file is thus not reported as a wrong kind. The PDF named .docx is of an allowed
  // kind but fails on its name, and the path cam/empty.jpg is cut to its last part.
  it.each<[string, DeviceFile, UploadKinds, string]>([
    ['a program renamed .jpg', fixtureFile('setup.jpg', 'exe'), 'documents', 'setup.jpg: Only JPG, PNG, PDF, DOC and DOCX files can be sent'],
    ['a program renamed .jpg, where only pictures go', fixtureFile('setup.jpg', 'exe'), 'pictures', 'setup.jpg: Only JPG and PNG pictures can be sent'],
    ['an empty file', { path: 'cam/empty.jpg', data: new Blob([]) }, 'pictures', 'empty.jpg: The file is empty'],
    ['a file over the limit', { path: 'big.pdf', data: new Blob([uploadFixtures.pdf, new Uint8Array(limit)]) }, 'documents', 'big.pdf: The file is larger than the limit of 1 MB'],
    ['a PDF where only pictures go', fixtureFile('licence.pdf', 'pdf'), 'pictures', 'licence.pdf: Only JPG and PNG pictures can be sent'],
    ['a PDF named as a Word file', fixtureFile('report.docx', 'pdf'), 'documents', 'report.docx: Only JPG, PNG, PDF, DOC and DOCX files can be sent'],
    ['a text file named .pdf', fixtureFile('notes.pdf', 'text'), 'documents', 'notes.pdf: Only JPG, PNG, PDF, DOC and DOCX files can be sent'],
  ])('%s is refused, naming the file', async (_, file, kinds, refusal) => {
    await expect(uploadRefusal(file, kinds, limit)).resolves.toBe(refusal);
  });

  it('the limit is the setting, 10 MB by default, and says so', async () => {
    // Real JPG bytes come first so that the kind check passes and the size decides; the zeros
    // after them are never looked at for the kind.
    const big = { path: 'huge.jpg', data: new Blob([uploadFixtures.jpg, new Uint8Array(10 * 1024 * 1024)]) };
    await expect(uploadRefusal(big, 'pictures')).resolves.toBe('huge.jpg: The file is larger than the limit of 10 MB');
    // Exactly 10 × 1024 × 1024 = 10,485,760 bytes, fixture included. Only a larger file is
    // refused, so this one passes.
    const atLimit = { path: 'fits.jpg', data: new Blob([uploadFixtures.jpg, new Uint8Array(10 * 1024 * 1024 - uploadFixtures.jpg.length)]) };
    await expect(uploadRefusal(atLimit, 'pictures')).resolves.toBeUndefined();
  });
});

describe('pickUpload', () => {
  it.each([
    ['pictures', true],
    ['documents', false],
  ] as const)('asks the sheet for %s (imagesOnly %s) and hands back a file that passes', async (kinds, imagesOnly) => {
    const asked: boolean[] = [];
    // A JPG is accepted for both kinds, so the rows differ only in the flag the picker receives.
    const photo = fixtureFile('photo.jpg', 'jpg');
    setUploadSourcePicker(async (only) => {
      asked.push(only);
      return photo;
    });
    await expect(pickUpload(kinds)).resolves.toBe(photo);
    expect(asked).toEqual([imagesOnly]);
  });

  it('refuses a bad file with a toast naming it, and gives nothing', async () => {
    const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    setUploadSourcePicker(async () => fixtureFile('setup.jpg', 'exe'));
    // The caller gets undefined, just as after a cancel; the toast is the only sign of the
    // refusal.
    await expect(pickUpload('pictures')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(['setup.jpg: Only JPG and PNG pictures can be sent']);
  });

  it('a cancel gives nothing and says nothing', async () => {
    const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    setUploadSourcePicker(async () => undefined);
    await expect(pickUpload('documents')).resolves.toBeUndefined();
    // With no file picked, pickUpload returns before any check, so there is nothing to report.
    expect(error).not.toHaveBeenCalled();
  });
});
