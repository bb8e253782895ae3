// The blocks of a server-described form, one per field in order: the label row, then the control
// of the field's kind. A kind the app does not know shows nothing. Each block hands its position
// to the controller's answer operations.

import { StringCasingExtension } from '@/core/helper/string_converter';
import type { FormPickers, KycFormController } from '@/data/controller/kyc_form/kyc_form_controller';
import {
  fileFieldCheck,
  isShownKind,
  textFieldCheck,
  type GlobalFormModel,
} from '@/data/model/global/formdata/global_kyc_form_data';
import { useController } from '@/platform/controller';
import { showDatePicker, showTimePicker } from '@/presentation/components/date_picker/date_time_pickers';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomCheckBox } from '@/presentation/components/text_field/custom_check_box';
import { CustomDropDownWithTextField } from '@/presentation/components/text_field/custom_drop_down_with_text_field';
import { CustomRadioButton } from '@/presentation/components/text_field/custom_radio_button';
import { CustomTextField, type TextInputType } from '@/presentation/components/text_field/custom_text_field';
import { LabelTextInstruction } from '@/presentation/components/text/label_text_instruction';
import './kyc_form_fields.css';

/**
 * Exported because the photo box of the vehicle verification shows the same icon.
 */
export const ATTACHMENT_ICON = 'assets/icon/attachment.svg';

/** The app's own pickers, as the form's answer operations ask for them. */
export const formPickers: FormPickers = {
  pickDate: (o) => showDatePicker(o),
  pickTime: (o) => showTimePicker(o),
};

/**
 * Covers the single-line kinds only; Control gives a textarea "multiline" itself. A new
 * single-line kind needs an entry here as well as a case there, or its keyboard would be
 * undefined.
 */
const keyboards: Record<string, TextInputType> = { text: 'text', number: 'number', email: 'emailAddress', url: 'text' };

/**
 * A field without a name gets an empty hint.
 */
function hintOf(f: GlobalFormModel): string {
  return StringCasingExtension.toCapitalized(f.name ?? '');
}

/**
 * Reads the answer from f but writes it through c by index, so index must be the position of f in
 * c.formList; a wrong one would change another field's answer. The text, file and date kinds also
 * give a validator, which AppForm runs on Submit, while select, radio and checkbox give none.
 */
function Control({ c, f, index }: { c: KycFormController; f: GlobalFormModel; index: number }) {
  switch (f.type) {
    case 'text':
    case 'number':
    case 'email':
    case 'url':
    case 'textarea': {
      const area = f.type === 'textarea';
      return (
        <CustomTextField
          hintText={hintOf(f)}
          textInputType={area ? 'multiline' : keyboards[f.type]}
          maxLines={area ? 5 : 1}
          name={f.label}
          onChanged={(t) => c.changeSelectedValue(index, t)}
          validator={(t) => textFieldCheck(f, t)}
        />
      );
    }
    // The answer is the option's own text, so selectedValue is compared with the options and not
    // with a position.
    case 'select':
      return (
        <CustomDropDownWithTextField
          label={f.name}
          selectedValue={f.value}
          options={f.options}
          onChanged={(v) => c.changeSelectedValue(index, v)}
        />
      );
    // The button works by position while the model holds text. With options A and B and the value
    // B, indexOf gives 1; a value that is not among the options gives -1, so no option matches. A
    // tap sends the position back, not the text.
    case 'radio':
      return (
        <CustomRadioButton
          label={f.name}
          selectedIndex={f.options.indexOf(f.value)}
          options={f.options}
          onChanged={(i) => c.changeSelectedRadioBtnValue(index, i)}
        />
      );
    // Several answers can hold at once, so this kind reads checkedOptions where the others read
    // value.
    case 'checkbox':
      return (
        <CustomCheckBox
          label={f.name}
          selectedValues={f.checkedOptions}
          options={f.options}
          onChanged={(change) => c.changeSelectedCheckBoxValue(index, change)}
        />
      );
    // The file's name is shown as the hint and the field's text stays unused, so the check looks
    // at the model. f.file decides which hint appears: "licence.pdf" once a file is held,
    // otherwise the field's name.
    case 'file':
      return (
        // A new answer starts the field afresh, so a message from an earlier Submit goes.
        <CustomTextField
          key={f.value}
          hintText={f.file ? f.value : (f.name ?? '')}
          readOnly
          textInputType="none"
          name={f.label}
          prefixIcon={<CustomSvgPicture image={ATTACHMENT_ICON} width={30} height={30} color="var(--ui-primary)" />}
          onTap={() => void c.pickFile(index)}
          validator={() => fileFieldCheck(f)}
        />
      );
    // The three kinds share one read-only field and differ only in what a tap opens. The text
    // comes from the model's own textController, and keying on the value remounts the field after
    // a pick, which clears an old message.
    case 'date':
    case 'time':
    case 'datetime': {
      // The pickers are passed along with the index, so the controller decides which to ask for
      // and stores the result itself.
      const open =
        f.type === 'date'
          ? () => c.changeSelectedDateOnlyValue(index, formPickers)
          : f.type === 'time'
            ? () => c.changeSelectedTimeOnlyValue(index, formPickers)
            : () => c.changeSelectedDateTimeValue(index, formPickers);
      return (
        <CustomTextField
          key={f.value}
          hintText={hintOf(f)}
          controller={f.textController}
          readOnly
          textInputType="none"
          name={f.label}
          onTap={() => void open()}
          validator={(t) => textFieldCheck(f, t)}
        />
      );
    }
    // KycFormFields filters with isShownKind before it gets here. A kind accepted there but
    // without a case here would show its label over nothing, so the two must be kept in step.
    default:
      return null;
  }
}

/** The form's blocks; rebuilt whenever the controller notifies. */
export function KycFormFields({ controller }: { controller: KycFormController }) {
  // Unknown kinds become null within the map and are not filtered out first, so i stays the true
  // position in formList: with an unknown field at 1, the one after it still answers at 2. The
  // required mark appears unless isRequired is exactly "optional", so a missing value counts as
  // required.
  const c = useController(controller);
  return (
    <div class="kyc-form-fields">
      {c.formList.map((f, i) =>
        isShownKind(f.type) ? (
          <div key={i} class="kyc-form-block" data-field={f.label ?? ''} data-kind={f.type}>
            <LabelTextInstruction
              text={f.name ?? ''}
              style={{ fontSize: '16px' }}
              isRequired={f.isRequired !== 'optional'}
              instruction={f.instruction ?? undefined}
            />
            <div class="kyc-form-gap" />
            <Control c={c} f={f} index={i} />
          </div>
        ) : null,
      )}
    </div>
  );
}
