/*
 * Follows a verification form from the server's description to the upload: reading the fields,
 * preparing them for display, checking the answers, ticking boxes and staging what is sent. The
 * functions under test share no state beyond the field objects, which carry the answers, so a test
 * sets value, file or ticks on a field and then looks at the result. Most expected values depend
 * on order, either of the fields in the JSON, of the ticks or of repeated labels. The last block
 * covers the other direction, an answer the server sends back, through KycPendingData.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json';
import type { DeviceFile } from '@/platform/files';
import {
  addStagedFields,
  addStagedFiles,
  applyCheckBoxChange,
  fileFieldCheck,
  formErrors,
  GlobalFormModel,
  GlobalKYCForm,
  prepareFormFields,
  SELECT_ONE,
  stageFormAnswers,
  textFieldCheck,
} from './global_kyc_form_data';
import { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';

/**
 * Forms are written as JSON text because a JavaScript object would move digit names such as "10"
 * and "2" to the front in ascending order before the reader saw them. The label is the name in
 * lower case, so the two can be told apart.
 */
const field = (name: string, type = 'text', options: string[] = []) =>
  `{"name":"${name}","label":"${name.toLowerCase()}","instruction":null,"is_required":"required","extensions":null,"options":${JSON.stringify(options)},"type":"${type}"}`;
const names = (form: GlobalKYCForm) => form.list.map((f) => f.name);
const read = (text: string) => GlobalKYCForm.fromJson(parseJson(text));
const file = (path: string): DeviceFile => ({ path, data: new Blob(['x']) });

describe('GlobalKYCForm.fromJson', () => {
  // An array is read field by field, so [A, unreadable, C] keeps A and never reaches C. An object
  // is read completely before anything is added, so one unreadable field leaves the list empty. A
  // field without an options member counts as unreadable; an empty options list is fine.
  it.each([
    ['an object, in its member order', `{"b":${field('B')},"a":${field('A')},"c":${field('C')}}`, ['B', 'A', 'C']],
    ['an object with digit names, in the text order', `{"10":${field('Ten')},"2":${field('Two')},"x":${field('X')},"1":${field('One')}}`, ['Ten', 'Two', 'X', 'One']],
    ['an array', `[${field('A')},${field('B')}]`, ['A', 'B']],
    ['an empty object', '{}', []],
    ['an empty array', '[]', []],
    ['an object with one field without options', `{"a":${field('A')},"b":{"name":"B","type":"text"}}`, []],
    ['an array with a field without options: the fields before it', `[${field('A')},{"name":"B","type":"text"},${field('C')}]`, ['A']],
    ['an array with a number as name', `[${field('A')},{"name":5,"options":[],"type":"text"}]`, ['A']],
    ['an array with extensions as a list', `[{"name":"A","options":[],"extensions":["pdf"],"type":"file"}]`, []],
    ['an array with an option that is no text', `[{"name":"A","options":["x",2],"type":"radio"}]`, []],
    ['a text', '"form"', []],
    ['null', 'null', []],
  ])('%s', (_, text, expected) => {
    expect(names(read(text))).toEqual(expected);
  });

  it('digit names nested inside a field keep their order too', () => {
    const form = read(`{"3":${field('Three')},"1":{"name":"One","options":[],"type":"text","x":{"9":1,"2":2}}}`);
    expect(names(form)).toEqual(['Three', 'One']);
  });
});

describe('prepareFormFields', () => {
  // Preparing changes the field objects themselves: Group's own options grow from two to three
  // entries. A loaded form is therefore prepared once, as a second pass would put the placeholder
  // in front again.
  it('drops a select without options, starts the others at the placeholder, keeps the rest', () => {
    const form = read(`[${field('Empty', 'select')},${field('Group', 'select', ['A+', 'B+'])},${field('Name')}]`);
    const list = prepareFormFields(form, []);
    expect(list.map((f) => [f.name, f.value, f.options])).toEqual([
      ['Group', SELECT_ONE, [SELECT_ONE, 'A+', 'B+']],
      ['Name', '', []],
    ]);
  });

  it('a form without fields leaves the current fields', () => {
    const current = [new GlobalFormModel({ name: 'Kept' })];
    // toBe asks for the very same array, not an equal copy, so the answers already typed into the
    // current fields survive a load that brings no fields.
    expect(prepareFormFields(new GlobalKYCForm([]), current)).toBe(current);
    expect(prepareFormFields(undefined, current)).toBe(current);
  });
});

/**
 * The name is fixed and the label is the kind, so an expected message with "licence" in it proves
 * that messages use the name. The callback sets the answer before the field is handed out.
 */
function f(type: string, isRequired: string | undefined, answer?: (f: GlobalFormModel) => void): GlobalFormModel {
  const m = new GlobalFormModel({ name: 'licence', label: type, type, isRequired, options: ['A', 'B'] });
  answer?.(m);
  return m;
}

describe('checks before a submission', () => {
  it.each([
    // kind, is_required, answered, field check message, reported by hasError
    ['text', 'required', false, 'Licence is required', true],
    ['text', undefined, false, 'Licence is required', false],
    ['text', 'optional', false, undefined, false],
    ['date', 'required', false, 'Licence is required', true],
    ['text', 'required', true, undefined, false],
  ])('%s field, is_required %s, answered %s', (type, req, answered, check, reported) => {
    const m = f(type, req, (x) => {
      if (answered) x.value = 'x';
    });
    // The two checks treat a missing is_required differently. The field check lets only "optional"
    // pass empty, while formErrors counts only "required", so an undefined value shows a message
    // at the field but does not hold back the submission. The message also differs in form:
    // "Licence" here, the unchanged name in formErrors.
    expect(textFieldCheck(m, m.value)).toBe(check);
    expect(formErrors([m]).length > 0).toBe(reported);
  });

  it.each([
    ['required', 'licence is required', ['licence is required']],
    [undefined, 'licence is required', []],
    ['optional', undefined, []],
  ])('a file field without a file, is_required %s', (req, check, errors) => {
    const m = f('file', req);
    expect(fileFieldCheck(m)).toBe(check);
    expect(formErrors([m])).toEqual(errors);
  });

  // Taking back the only tick leaves an empty list instead of undefined, and both have to count as
  // unanswered. The && applies the untick only when the tick before it was accepted.
  it.each([
    ['select left at the placeholder', f('select', 'required', (x) => (x.value = SELECT_ONE)), true],
    ['select chosen', f('select', 'required', (x) => (x.value = 'A')), false],
    ['select without is_required', f('select', undefined, (x) => (x.value = SELECT_ONE)), false],
    ['radio unanswered', f('radio', 'required'), true],
    ['checkbox never ticked', f('checkbox', 'required'), true],
    ['checkbox whose only tick was taken back', f('checkbox', 'required', (x) => applyCheckBoxChange(x, '0_true') && applyCheckBoxChange(x, '0_false')), true],
    ['checkbox ticked', f('checkbox', 'required', (x) => applyCheckBoxChange(x, '1_true')), false],
    ['a required kind the form does not show', f('signature', 'required'), false],
  ])('hasError: %s', (_, m, reported) => {
    expect(formErrors([m])).toEqual(reported ? ['licence is required'] : []);
  });

  it('lists every missing answer in form order', () => {
    const list = [new GlobalFormModel({ name: 'B', type: 'text', isRequired: 'required' }), f('checkbox', 'required')];
    expect(formErrors(list)).toEqual(['B is required', 'licence is required']);
  });
});

describe('check box changes', () => {
  // A change is "<index>_<state>", so '1_true' ticks B, the second of the options A and B. A
  // refused change returns false and does not even create the list, which is why checkedOptions
  // stays undefined in two of the cases.
  it.each([
    ['a repeated tick changes nothing', ['1_true', '1_true'], ['B'], [true, false]],
    ['an untick of an unticked option changes nothing', ['0_false'], undefined, [false]],
    ['ticks keep their order', ['1_true', '0_true'], ['B', 'A'], [true, true]],
    ['an unknown position changes nothing', ['7_true'], undefined, [false]],
  ])('%s', (_, changes, ticked, results) => {
    const m = f('checkbox', 'required');
    expect(changes.map((c) => applyCheckBoxChange(m, c))).toEqual(results);
    expect(m.checkedOptions).toEqual(ticked);
  });
});

/**
 * Takes the same two steps as an upload: stage the answers, then merge them into maps, where
 * repeated labels collapse. Spreading the map keeps its insertion order, so the expected arrays
 * check order as well. Files are reduced to their paths to keep the comparison on plain texts.
 */
function staged(list: GlobalFormModel[]) {
  const s = stageFormAnswers(list);
  const fields = new Map<string, string>();
  const files = new Map<string, DeviceFile>();
  addStagedFields(fields, s.fieldList);
  addStagedFiles(files, s.fileList);
  return { fields: [...fields], files: [...files].map(([k, v]) => [k, v.path]) };
}

describe('staging the answers', () => {
  it('ticks go as label[j] in ticking order, files apart, the placeholder never', () => {
    const langs = new GlobalFormModel({ label: 'languages', type: 'checkbox', options: ['A', 'B'] });
    // B is ticked before A, so B goes out as languages[0]. The number in the key is the place
    // among the ticks, not the place among the options.
    applyCheckBoxChange(langs, '1_true');
    applyCheckBoxChange(langs, '0_true');
    const group = new GlobalFormModel({ label: 'group', type: 'select', options: [SELECT_ONE, 'O+'] });
    group.value = SELECT_ONE;
    const photo = new GlobalFormModel({ label: 'photo', type: 'file' });
    photo.file = file('licence.png');
    // A file field holds the file's name as its value too. Setting it here shows that the name
    // does not slip in among the text fields.
    photo.value = 'licence.png';
    const name = new GlobalFormModel({ label: 'name', type: 'text' });
    name.value = 'Una';
    const odd = new GlobalFormModel({ label: 'sig', type: 'signature' });
    odd.value = 'x';
    expect(staged([langs, group, photo, name, odd])).toEqual({
      fields: [
        ['languages[0]', 'B'],
        ['languages[1]', 'A'],
        ['name', 'Una'],
      ],
      files: [['photo', 'licence.png']],
    });
  });

  // Setting an existing key of a Map replaces the value but not the position. Staging yields
  // id=first, other=o, id=second, and the merge gives id=second ahead of other=o. The kinds, text
  // and number, may differ; only the label counts.
  it('one label twice: the later answer is sent, in the first one\'s place', () => {
    const a = new GlobalFormModel({ label: 'id', type: 'text' });
    a.value = 'first';
    const other = new GlobalFormModel({ label: 'other', type: 'text' });
    other.value = 'o';
    const b = new GlobalFormModel({ label: 'id', type: 'number' });
    b.value = 'second';
    const f1 = new GlobalFormModel({ label: 'doc', type: 'file' });
    f1.file = file('a.pdf');
    const f2 = new GlobalFormModel({ label: 'doc', type: 'file' });
    f2.file = file('b.pdf');
    expect(staged([a, other, b, f1, f2])).toEqual({ fields: [['id', 'second'], ['other', 'o']], files: [['doc', 'b.pdf']] });
  });

  // Each staging builds new lists from the present values, so nothing of the first call can reach
  // the second one.
  it('an answer cleared after a failed submission is not sent again', () => {
    const note = new GlobalFormModel({ label: 'note', type: 'text', isRequired: 'optional' });
    note.value = 'x';
    expect(staged([note]).fields).toEqual([['note', 'x']]);
    note.value = '';
    expect(staged([note]).fields).toEqual([]);
  });
});

describe('answers sent back', () => {
  // A real list is joined without quotes, while a text that happens to hold a JSON array stays
  // exactly as sent, quotes included.
  it.each([
    ['a list', '["A","B"]', '[A, B]'],
    ['a JSON array text', '"[\\"A\\",\\"B\\"]"', '["A","B"]'],
    ['a number, in its text form', '12.50', '12.5'],
    ['null', 'null', ''],
  ])('%s as value', (_, v, text) => {
    expect(KycPendingData.fromJson(parseJson(`{"name":"N","type":"checkbox","value":${v}}`)).value).toBe(text);
  });
});
