// The files picked for a new ticket or a reply: at most five, in the order picked.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { pickUpload } from '@/data/services/upload_files';
import type { DeviceFile } from '@/platform/files';

export const maxAttachments = 5;

export class AttachmentList {
  files: DeviceFile[] = [];
  private picking = false;

  constructor(
    private readonly changed: () => void,
    /** The refusal when a picked file would be the sixth. */
    private readonly fullText: string,
  ) {}

  get isFull(): boolean {
    return this.files.length >= maxAttachments;
  }

  /** Opens the source sheet (files allowed); one sheet at a time. */
  async pick(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const file = await pickUpload('documents');
      if (!file) return;
      if (this.isFull) CustomSnackBar.error([this.fullText]);
      else this.files = [...this.files, file];
      this.changed();
    } finally {
      this.picking = false;
    }
  }

  remove(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.files = this.files.filter((_, i) => i !== index);
    this.changed();
  }

  clear(): void {
    this.files = [];
    this.changed();
  }
}
