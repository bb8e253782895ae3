// What both verification repositories share: the staging lists of a submission, filled afresh at
// every Submit from the form's answers as they stand at that moment.

import {
  addStagedFields,
  addStagedFiles,
  stageFormAnswers,
  type GlobalFormModel,
  type ModelDynamicValue,
} from '@/data/model/global/formdata/global_kyc_form_data';
import type { ApiClient, LocalFile } from '@/data/services/api_client';

export class KycFormRepo {
  fieldList: Record<string, string>[] = [];
  fileList: ModelDynamicValue[] = [];

  constructor(readonly apiClient: ApiClient) {}

  async modelToMap(formList: readonly GlobalFormModel[]): Promise<void> {
    const staged = stageFormAnswers(formList);
    this.fieldList = staged.fieldList;
    this.fileList = staged.fileList;
  }

  /** Stages the form and adds its answers after the fields already in `fields`. */
  protected async stageInto(
    formList: readonly GlobalFormModel[],
    fields: Map<string, string>,
    files: Map<string, LocalFile>,
  ): Promise<void> {
    await this.modelToMap(formList);
    addStagedFields(fields, this.fieldList);
    addStagedFiles(files, this.fileList);
  }
}
