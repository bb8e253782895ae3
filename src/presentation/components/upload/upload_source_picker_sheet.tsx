// Where an attachment comes from: the camera, the photo library or (unless only pictures are
// wanted) the phone's files. The sheet stays open beneath the picker and closes with its result;
// every way out without a file (Cancel, a tap outside, back, a picker that fails) gives nothing.

import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { files, type DeviceFile } from '@/platform/files';
import { navigator } from '@/platform/navigator';
import { useOverlayFocus } from '@/platform/overlay_focus';
import { LineSvg } from '@/presentation/components/icons/app_icons';
import './upload_source_picker_sheet.css';
import { tr } from '@/platform/translations';

/** The kinds of file the "Files" entry offers. */
export const uploadFileExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

/** The camera's and the photo library's pictures are sent as JPEGs of this quality; a file from
 * the phone's files goes as it is. */
const pictureQuality = 80;

type Close = (result?: DeviceFile) => void;

async function pickFromCamera(): Promise<DeviceFile | undefined> {
  try {
    return await files().pickImage('camera', { quality: pictureQuality });
  } catch {
    return undefined;
  }
}

async function pickFromGallery(): Promise<DeviceFile | undefined> {
  try {
    return await files().pickImage('gallery', { quality: pictureQuality });
  } catch {
    return undefined;
  }
}

async function pickFromFiles(): Promise<DeviceFile | undefined> {
  try {
    return await files().pickFile(uploadFileExtensions);
  } catch {
    return undefined;
  }
}

export class UploadSourcePickerSheet {
  private constructor() {}

  /** The picked file, or undefined when the driver cancels or a picker fails. */
  static show(imagesOnly: boolean): Promise<DeviceFile | undefined> {
    return navigator.openOverlay<DeviceFile>((close) => <SourceSheet imagesOnly={imagesOnly} close={close} />, {
      kind: 'sheet',
      dismissible: true,
    });
  }
}

function Entry({ label, icon, muted, onTap }: { label: string; icon: ComponentChildren; muted?: boolean; onTap: () => void }) {
  return (
    <button type="button" class={`usp-entry${muted ? ' usp-muted' : ''}`} onClick={onTap}>
      <span class="usp-icon">{icon}</span>
      <span class="usp-label">{label}</span>
    </button>
  );
}

function SourceSheet({ imagesOnly, close }: { imagesOnly: boolean; close: Close }) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref);
  // The picker's answer closes the sheet; when the sheet has gone meanwhile, closing again does
  // nothing, and the first way out keeps its result.
  const run = (pick: () => Promise<DeviceFile | undefined>) => {
    void pick().then((f) => close(f));
  };
  return (
    <div ref={ref} class="usp" role="dialog" aria-modal="true" aria-label={tr('Choose a source')} data-sheet="upload-source">
      <div class="usp-handle" />
      <Entry label="Camera" icon={<CameraIcon />} onTap={() => run(pickFromCamera)} />
      <Entry label="Photos" icon={<PhotosIcon />} onTap={() => run(pickFromGallery)} />
      {!imagesOnly && <Entry label="Files" icon={<FolderIcon />} onTap={() => run(pickFromFiles)} />}
      <div class="usp-gap" />
      <Entry label="Cancel" icon={<CrossIcon />} muted onTap={() => close()} />
    </div>
  );
}

function CameraIcon() {
  return (
    <LineSvg size={24}>
      <path d="M3 8h3.5L8 5.5h8L17.5 8H21v11H3z" />
      <circle cx="12" cy="13" r="3.5" />
    </LineSvg>
  );
}

function PhotosIcon() {
  return (
    <LineSvg size={24}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-8 9" />
    </LineSvg>
  );
}

function FolderIcon() {
  return (
    <LineSvg size={24}>
      <path d="M3 6.5h6l2 2h10V19H3z" />
    </LineSvg>
  );
}

function CrossIcon() {
  return (
    <LineSvg size={24}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineSvg>
  );
}
