// Every file a driver attaches is checked here, on the phone, before it can be sent: not empty, of
// a kind the form takes as its first bytes show (a name can say anything: an ".exe" renamed ".jpg"
// is still a program), and no larger than the upload limit. A refusal names the file, so that the
// driver knows which one to pick again. Every picker of the app goes through `pickUpload`.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { extensionOf, pickUploadFile, type DeviceFile } from '@/platform/files';
import { tr } from '@/platform/translations';
import { fileNameOf } from './api_client';

/** What a picker takes: pictures only (chat photo, profile photo, vehicle photo), or the documents
 * of a ticket or a verification form, pictures included. */
export type UploadKinds = 'pictures' | 'documents';

export type FileKind = 'jpg' | 'png' | 'pdf' | 'doc' | 'docx';

const signatures: readonly [FileKind, readonly number[]][] = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // "%PDF-"
  ['doc', [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]], // the compound file of Word 97-2003
  ['docx', [0x50, 0x4b, 0x03, 0x04]], // a ZIP archive, as every Office Open XML file is
];
const headBytes = 8;

/** The names each kind goes by. A document must carry its own kind's name (the server and the
 * ticket thread tell documents apart by it); a picture may carry either picture name. */
const namesOf: Record<FileKind, readonly string[]> = {
  jpg: ['jpg', 'jpeg', 'png'],
  png: ['jpg', 'jpeg', 'png'],
  pdf: ['pdf'],
  doc: ['doc'],
  docx: ['docx'],
};

const allowed: Record<UploadKinds, readonly FileKind[]> = {
  pictures: ['jpg', 'png'],
  documents: ['jpg', 'png', 'pdf', 'doc', 'docx'],
};

const texts = {
  empty: 'The file is empty',
  notPicture: 'Only JPG and PNG pictures can be sent',
  notDocument: 'Only JPG, PNG, PDF, DOC and DOCX files can be sent',
  tooLarge: 'The file is larger than the limit of',
};

/** The kind the first bytes show, or undefined for any other content. */
export function kindOf(head: Uint8Array): FileKind | undefined {
  return signatures.find(([, sig]) => sig.every((b, i) => head[i] === b))?.[0];
}

async function headOf(data: Blob): Promise<Uint8Array> {
  return new Uint8Array(await data.slice(0, headBytes).arrayBuffer());
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Why the file cannot be sent, naming it; undefined when it can. */
export async function uploadRefusal(file: DeviceFile, kinds: UploadKinds, limitBytes = AppConfig.maxUploadBytes): Promise<string | undefined> {
  const name = fileNameOf(file.path);
  const refuse = (why: string) => `${name}: ${tr(why)}`;
  if (file.data.size === 0) return refuse(texts.empty);
  const kind = kindOf(await headOf(file.data));
  if (!kind || !allowed[kinds].includes(kind) || !namesOf[kind].includes(extensionOf(name))) {
    return refuse(kinds === 'pictures' ? texts.notPicture : texts.notDocument);
  }
  if (file.data.size > limitBytes) return `${refuse(texts.tooLarge)} ${megabytes(limitBytes)}`;
  return undefined;
}

/** Asks where the file comes from and picks it; a file that cannot be sent is refused with a toast
 * naming it and gives nothing, as a cancel does. */
export async function pickUpload(kinds: UploadKinds): Promise<DeviceFile | undefined> {
  const file = await pickUploadFile(kinds === 'pictures');
  if (!file) return undefined;
  let refusal: string | undefined;
  try {
    refusal = await uploadRefusal(file, kinds);
  } catch {
    refusal = `${fileNameOf(file.path)}: ${tr('The file could not be read')}`;
  }
  if (refusal === undefined) return file;
  CustomSnackBar.error([refusal]);
  return undefined;
}
