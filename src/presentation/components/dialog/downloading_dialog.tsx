// A small dialog that downloads one attachment while it is shown and closes itself when the
// download has ended; a picture shows the loader alone, another file its running size.

import { useEffect, useMemo } from 'preact/hooks';
import { DownloadingController } from '@/data/controller/download/downloading_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { ThreeBounce } from '@/presentation/components/loader/custom_loader';
import { DialogFrame } from './dialog_frame';

export interface DownloadingDialogProps {
  url: string;
  /** Prefix of the saved name. */
  fileName: string;
  close: () => void;
}

export function DownloadingDialog({ url, fileName, close }: DownloadingDialogProps) {
  const c = useController(useMemo(() => new DownloadingController(url, fileName), [url, fileName]));
  useEffect(() => {
    let ended = false;
    void c.run().then(() => {
      ended = true;
      close();
    });
    // Closed before the end (a tap outside, back): the download stops and says so.
    return () => {
      if (!ended) c.cancel();
    };
  }, [c]);
  return (
    <DialogFrame class="downloading-dialog" label={tr('Downloading')}>
      <div class="downloading-dialog-box" data-dialog="downloading">
        <ThreeBounce />
        {!c.isImage && (
          <p class="downloading-dialog-text">
            {tr('Downloading')} {c.progressText} {tr('KB')}
          </p>
        )}
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog; the caller does not wait for it. */
export function showDownloadingDialog(url: string, fileName: string): void {
  void navigator.openOverlay((close) => <DownloadingDialog url={url} fileName={fileName} close={() => close()} />, {
    kind: 'dialog',
    dismissible: false,
  });
}
