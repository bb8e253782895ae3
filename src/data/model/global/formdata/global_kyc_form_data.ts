// The questions a verification form asks, as the server describes them, with the answer each one
// holds on the phone; and the pure steps around them: preparing a loaded form, the checks before
// a submission, and staging the answers as the text fields and files of the upload.
// Both the driver's and the vehicle's verification use these, so they behave alike.

import { StringCasingExtension } from '@/core/helper/string_converter';
import {
  asJsonMap,
  isJsonMap,
  JsonTypeError,
  memberNames,
  strictList,
  strictText,
  textOf,
  type JsonMap,
} from '@/core/utils/json';
import type { DeviceFile } from '@/platform/files';
import { printX } from '@/platform/log';
import { TextEditingController } from '@/platform/text_editing_controller';

/** The placeholder answer of a select field: nothing chosen. */
export const SELECT_ONE = 'Select One';

/** The kinds of field the form shows; any other kind shows and sends nothing. */
export const textKinds = ['text', 'number', 'email', 'url'] as const;
export const dateKinds = ['date', 'time', 'datetime'] as const;
const shownKinds = new Set<string>([...textKinds, 'textarea', 'select', 'radio', 'checkbox', 'file', ...dateKinds]);

export function isShownKind(type: string | undefined): boolean {
  return type !== undefined && shownKinds.has(type);
}

export interface GlobalFormModelInit {
  name?: string;
  label?: string;
  instruction?: string;
  isRequired?: string;
  options?: string[];
  type?: string;
}

/** One field of a form and its answer. */
export class GlobalFormModel {
  name?: string;
  label?: string;
  instruction?: string;
  /** "required", "optional" or anything else. */
  isRequired?: string;
  type?: string;
  options: string[];
  /** The answer as text; for a file field the picked file's name. */
  value = '';
  file?: DeviceFile;
  /** The ticked options of a checkbox field, in ticking order; none until the first tick. */
  checkedOptions?: string[];
  /** Shows the answer of the date and time kinds. */
  readonly textController = new TextEditingController();

  constructor(init: GlobalFormModelInit = {}) {
    this.name = init.name;
    this.label = init.label;
    this.instruction = init.instruction;
    this.isRequired = init.isRequired;
    this.options = init.options ? [...init.options] : [];
    this.type = init.type;
  }

  /** Throws when a member has another kind than the description allows. */
  static fromJson(json: unknown): GlobalFormModel {
    const m = asJsonMap(json, 'form field');
    strictText(m, 'extensions'); // read to check its kind, not kept
    return new GlobalFormModel({
      name: strictText(m, 'name'),
      label: strictText(m, 'label'),
      instruction: strictText(m, 'instruction'),
      isRequired: strictText(m, 'is_required'),
      options: optionsOf(m),
      type: strictText(m, 'type'),
    });
  }
}

function optionsOf(m: JsonMap): string[] {
  const list = m.options;
  if (!Array.isArray(list)) throw new JsonTypeError('options', 'a list');
  return list.map((o) => {
    if (typeof o !== 'string') throw new JsonTypeError('options', 'a list of texts');
    return o;
  });
}

/** The fields a reply's `form` describes, in the server's order. */
export class GlobalKYCForm {
  constructor(readonly list: GlobalFormModel[] = []) {}

  /** Never fails. An array keeps the fields before the first unreadable one; an object is all or
   * nothing; any other value gives no field. */
  static fromJson(json: unknown): GlobalKYCForm {
    const list: GlobalFormModel[] = [];
    try {
      if (Array.isArray(json)) {
        for (const e of json) list.push(GlobalFormModel.fromJson(e));
      } else if (isJsonMap(json)) {
        // Member names play no part, but their order does (digit names too).
        const read = memberNames(json).map((k) => GlobalFormModel.fromJson(json[k]));
        list.push(...read);
      }
    } catch (e) {
      printX('verification form not readable:', e instanceof Error ? e.message : e);
    }
    return new GlobalKYCForm(list);
  }
}

/** The `form` member of a reply's data: none when absent or null. */
export function formOf(data: JsonMap): GlobalKYCForm | undefined {
  const v = data.form;
  return v === undefined || v === null ? undefined : GlobalKYCForm.fromJson(v);
}

/** The fields to show after a load: a form without fields keeps the current ones. A select
 * without options is dropped; one with options starts at the placeholder. */
export function prepareFormFields(form: GlobalKYCForm | undefined, current: GlobalFormModel[]): GlobalFormModel[] {
  if (!form || form.list.length === 0) return current;
  const out: GlobalFormModel[] = [];
  for (const f of form.list) {
    if (f.type === 'select') {
      if (f.options.length === 0) continue;
      f.options.unshift(SELECT_ONE);
      f.value = SELECT_ONE;
    }
    out.push(f);
  }
  return out;
}

/** A tick ("<index>_true") or untick of one option; false when nothing changed. */
export function applyCheckBoxChange(field: GlobalFormModel, change: string): boolean {
  const [indexText, state] = change.split('_');
  const option = field.options[Number.parseInt(indexText, 10)];
  if (option === undefined) return false;
  const ticked = field.checkedOptions ?? [];
  const holds = ticked.includes(option);
  if (state === 'true') {
    if (holds) return false;
    field.checkedOptions = [...ticked, option];
    return true;
  }
  if (!holds) return false;
  field.checkedOptions = ticked.filter((o) => o !== option);
  return true;
}

/** The field check of the text, textarea and date kinds, on the shown text. */
export function textFieldCheck(field: GlobalFormModel, text: string): string | undefined {
  if (field.isRequired === 'optional' || text !== '') return undefined;
  return `${StringCasingExtension.toCapitalized(field.name ?? '')} is required`;
}

/** The field check of a file field. */
export function fileFieldCheck(field: GlobalFormModel): string | undefined {
  if (field.isRequired === 'optional' || field.file) return undefined;
  return `${field.name ?? ''} is required`;
}

function hasAnswer(f: GlobalFormModel): boolean {
  if (f.type === 'checkbox') return (f.checkedOptions?.length ?? 0) > 0;
  if (f.type === 'file') return f.file !== undefined;
  return f.value !== '' && f.value !== SELECT_ONE;
}

/** "<name> is required" for every required field without an answer, in form order. A field the
 * form does not show cannot be answered, so it never blocks a submission. */
export function formErrors(formList: readonly GlobalFormModel[]): string[] {
  return formList
    .filter((f) => f.isRequired === 'required' && isShownKind(f.type) && !hasAnswer(f))
    .map((f) => `${f.name ?? ''} is required`);
}

/** One staged file of a submission. */
export class ModelDynamicValue {
  constructor(
    readonly label: string | undefined,
    readonly file: DeviceFile,
  ) {}
}

export interface StagedAnswers {
  /** One-entry maps in staging order (a later key replaces an earlier one when sent). */
  fieldList: Record<string, string>[];
  fileList: ModelDynamicValue[];
}

/** The answers as they stand now: ticks as "<label>[j]" in ticking order, files apart, and every
 * other shown kind with an answer under its label. */
export function stageFormAnswers(formList: readonly GlobalFormModel[]): StagedAnswers {
  const fieldList: Record<string, string>[] = [];
  const fileList: ModelDynamicValue[] = [];
  for (const f of formList) {
    if (!isShownKind(f.type)) continue;
    const label = f.label ?? '';
    if (f.type === 'checkbox') {
      (f.checkedOptions ?? []).forEach((o, j) => fieldList.push({ [`${label}[${j}]`]: o }));
    } else if (f.type === 'file') {
      if (f.file) fileList.push(new ModelDynamicValue(f.label, f.file));
    } else if (f.value !== '' && f.value !== SELECT_ONE) {
      fieldList.push({ [label]: f.value });
    }
  }
  return { fieldList, fileList };
}

/** Adds the staged maps to `into` in order; a later key replaces the value but keeps its place. */
export function addStagedFields(into: Map<string, string>, fieldList: readonly Record<string, string>[]): void {
  for (const entry of fieldList) for (const [k, v] of Object.entries(entry)) into.set(k, v);
}

/** Adds the staged files under their labels; a later label replaces an earlier one. */
export function addStagedFiles(into: Map<string, DeviceFile>, fileList: readonly ModelDynamicValue[]): void {
  for (const f of fileList) into.set(f.label ?? '', f.file);
}

/** A list value as the server's answers show it: its items joined by ", " in brackets (which the
 * views then remove), so ["A","B"] reads "A, B". */
export function answerTextOf(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map((e) => answerTextOf(e)).join(', ')}]`;
  return textOf(v, '');
}

/** A list of records read with `read`; an empty list when absent or null. */
export function recordList<T>(m: JsonMap, key: string, read: (json: unknown) => T): T[] {
  return (strictList(m, key) ?? []).map(read);
}
