/*
 * Drives the server-described form through real pages and the real upload sheet, with only the
 * device's file access faked. The setup puts four fields into a bare controller and shows them on
 * a navigator page, since the sheet has to open within NavigatorView. Tests then run the checks
 * through formKey or pick a file with pickThroughSheet, and compare the controller's answers with
 * the hints and alerts on the page. Files, picker and navigator are global, so they are set before
 * and undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { KycFormController } from '@/data/controller/kyc_form/kyc_form_controller';
import { GlobalFormModel, SELECT_ONE } from '@/data/model/global/formdata/global_kyc_form_data';
import { fixtureFile } from '@/data/services/upload_fixtures';
import { FakeFiles, resetFiles, setFiles, setUploadSourcePicker, type DeviceFile } from '@/platform/files';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { UploadSourcePickerSheet } from '@/presentation/components/upload/upload_source_picker_sheet';
import { KycFormFields } from './kyc_form_fields';

/**
 * Adds nothing, so the tests exercise the behaviour of KycFormController itself.
 */
class FormOnly extends KycFormController {}

let fake: FakeFiles;
let c: FormOnly;
let formKey: FormKey;

/**
 * A function, because the models carry the answers: each test needs new ones, or a picked file
 * would leak into the next. The signature stands for a kind the form does not show.
 */
const fields = () => [
  new GlobalFormModel({ name: 'Full Name', label: 'full_name', type: 'text', isRequired: 'required' }),
  new GlobalFormModel({ name: 'Blood Group', label: 'blood', type: 'select', isRequired: 'required', options: [SELECT_ONE, 'O+'] }),
  new GlobalFormModel({ name: 'Licence Photo', label: 'photo', type: 'file', isRequired: 'required' }),
  new GlobalFormModel({ name: 'Signature', label: 'sig', type: 'signature', isRequired: 'required' }),
];

beforeEach(async () => {
  fake = new FakeFiles();
  setFiles(fake);
  // Connects the picker to the real sheet, whose buttons pickThroughSheet presses.
  setUploadSourcePicker((imagesOnly) => UploadSourcePickerSheet.show(imagesOnly));
  c = new FormOnly();
  c.formList = fields();
  // The list is assigned directly here, so the select's starting answer is set by hand.
  c.formList[1].value = SELECT_ONE;
  formKey = new FormKey();
  navigator.setPages([
    {
      name: '/form',
      build: () => (
        <AppForm formKey={formKey}>
          <KycFormFields controller={c} />
        </AppForm>
      ),
    },
  ]);
  render(<NavigatorView />);
  await act(async () => {
    void navigator.offAll('/form');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  resetFiles();
  setUploadSourcePicker(undefined);
});

/**
 * Looked up at each use, because a new answer remounts the file input and an element kept from
 * before would be detached.
 */
const photoField = () => document.querySelector<HTMLInputElement>('[data-field="photo"] input')!;

/**
 * Queues the device's answer, opens the sheet from the photo field and presses the named entry.
 * Without a pick the queue stays empty, which stands for a user who backs out. The queue must be
 * filled before the press, since the fake may be asked at once.
 */
async function pickThroughSheet(entry: string, pick: DeviceFile | undefined) {
  if (pick) fake.picks.push(pick);
  await act(async () => void fireEvent.click(photoField()));
  await act(async () => void fireEvent.click(await screen.findByRole('button', { name: entry })));
  // The sheet closes before the controller has finished with the file, so the empty act that
  // follows lets pending promises settle.
  await waitFor(() => expect(document.querySelector('[data-sheet="upload-source"]')).toBeNull());
  await act(async () => {});
}

describe('KycFormFields', () => {
  it('shows a block per known kind, none for the unknown one, the select at its placeholder', () => {
    const blocks = [...document.querySelectorAll('[data-field]')].map((b) => b.getAttribute('data-field'));
    // The "sig" field is in the list but must leave no block, not even its label.
    expect(blocks).toEqual(['full_name', 'blood', 'photo']);
    expect((screen.getByRole('combobox', { name: 'Blood Group' }) as HTMLSelectElement).selectedOptions[0].textContent).toBe(SELECT_ONE);
  });

  it('the field checks show under the fields', async () => {
    await act(async () => void formKey.validate());
    // Blood Group is required and still at its placeholder, yet adds no alert, because its control
    // has no validator; the signature has no block to show one.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Full name is required', 'Licence Photo is required']);
  });

  it('a file picked through "Files" becomes the answer and the hint, and its message goes', async () => {
    // Raises the message first, so that its absence at the end proves that the new answer removed
    // it.
    await act(async () => void formKey.validate());
    await pickThroughSheet('Files', fixtureFile('docs/licence.pdf', 'pdf'));
    await waitFor(() => expect(c.formList[2].value).toBe('licence.pdf'));
    expect(photoField()).toHaveAttribute('placeholder', 'licence.pdf');
    expect(screen.queryByText('Licence Photo is required')).toBeNull();
    expect(fake.requests).toEqual([{ kind: 'file', extensions: ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] }]);
  });

  // The columns are the case, the sheet's button, the device's pick and the expected error. The
  // second row has a permitted name but the content of another kind, so it is refused although
  // "licence.pdf" would pass by its extension.
  it.each([
    ['a refused extension', 'Files', { path: 'notes.txt', data: new Blob(['n']) }, undefined],
    ['a program named as a PDF', 'Files', fixtureFile('licence.pdf', 'exe'), 'licence.pdf: Only JPG, PNG, PDF, DOC and DOCX files can be sent'],
    ['backing out of the camera', 'Camera', undefined, undefined],
    ['Cancel', 'Cancel', undefined, undefined],
  ])('%s leaves the answer as it was', async (_, entry, pick, refusal) => {
    const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    await pickThroughSheet(entry, pick);
    // Rows without a message leave the snack bar unchecked; they assert only that the answer did
    // not change.
    if (refusal) await waitFor(() => expect(error).toHaveBeenCalledWith([refusal]));
    expect(c.formList[2].file).toBeUndefined();
    // With no file held, the hint falls back to the field's name.
    expect(photoField()).toHaveAttribute('placeholder', 'Licence Photo');
  });
});
