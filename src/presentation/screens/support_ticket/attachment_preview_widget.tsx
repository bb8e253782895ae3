// The thumbnail of a picked file with its remove button: a picture shows itself (through an object
// URL released when the thumbnail goes: on removal and when the screen closes), other files an
// icon chosen from the name.

import { useEffect, useState } from 'preact/hooks';
import { MyUtils } from '@/core/utils/my_utils';
import type { DeviceFile } from '@/platform/files';
import { tr } from '@/platform/translations';

export type FileKind = 'xlsx' | 'doc' | 'pdf';

/** The icon of a file that is not a picture. */
export function fileKind(name: string): FileKind {
  if (MyUtils.isXlsx(name)) return 'xlsx';
  if (MyUtils.isDoc(name)) return 'doc';
  return 'pdf';
}

const kindColour: Record<FileKind, string> = { xlsx: '#1D8348', doc: '#2B579A', pdf: '#D93025' };

export function FileIcon({ name, size = 36 }: { name: string; size?: number }) {
  const kind = fileKind(name);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-file-icon={kind} aria-label={kind.toUpperCase()}>
      <path d="M6 2h8l5 5v15H6z" fill="#fff" stroke={kindColour[kind]} stroke-width="1.5" stroke-linejoin="round" />
      <path d="M14 2v5h5" fill="none" stroke={kindColour[kind]} stroke-width="1.5" stroke-linejoin="round" />
      <text x="12.5" y="17" font-size="5" font-weight="700" text-anchor="middle" fill={kindColour[kind]}>
        {kind.toUpperCase()}
      </text>
    </svg>
  );
}

const keys = new WeakMap<DeviceFile, number>();
let nextKey = 1;

/** A key that follows the file, so that removing one thumbnail unmounts that one. */
export function fileKey(file: DeviceFile): number {
  let k = keys.get(file);
  if (k === undefined) {
    k = nextKey++;
    keys.set(file, k);
  }
  return k;
}

export interface AttachmentPreviewWidgetProps {
  fileName: string;
  file: DeviceFile;
  isImage: boolean;
  onRemove: () => void;
}

export function AttachmentPreviewWidget({ fileName, file, isImage, onRemove }: AttachmentPreviewWidgetProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!isImage) return;
    const url = URL.createObjectURL(file.data);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file, isImage]);
  return (
    <div class="st-preview" data-attachment-preview={fileName}>
      {isImage ? src && <img src={src} alt={fileName} /> : <FileIcon name={fileName} />}
      <button type="button" class="st-preview-remove" aria-label={`${tr('Remove')} ${fileName}`} onClick={onRemove}>
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The row of thumbnails of `files`. */
export function AttachmentPreviewRow({ files, onRemove, lead }: { files: readonly DeviceFile[]; onRemove: (index: number) => void; lead?: preact.ComponentChildren }) {
  return (
    <div class="st-files">
      {lead}
      {files.map((f, i) => (
        <AttachmentPreviewWidget key={fileKey(f)} fileName={f.path} file={f} isImage={MyUtils.isImage(f.path)} onRemove={() => onRemove(i)} />
      ))}
    </div>
  );
}

export function ChooseFileBox({ small = false, onTap }: { small?: boolean; onTap: () => void }) {
  return (
    <button type="button" class={`st-choose ui-focus-ring${small ? ' st-choose-small' : ''}`} data-choose-file onClick={onTap}>
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M16.5 6.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.6-5.6l-8 8a6 6 0 0 0 8.5 8.5l7-7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      </svg>
      <span>{tr('Choose File')}</span>
    </button>
  );
}
