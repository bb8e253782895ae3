// The share of an upload sent so far, under the button that started it; nothing while the upload
// is quick or none runs (the controller decides, see UploadProgress).

import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './upload_progress_bar.css';

export function UploadProgressBar({ fraction }: { fraction: number | undefined }) {
  if (fraction === undefined) return null;
  const percent = Math.floor(fraction * 100);
  const label = tr('Uploading');
  return (
    <div class="upb" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div class="upb-track">
        <div class="upb-fill" style={{ transform: `scaleX(${percent / 100})` }} />
      </div>
      <span class="upb-text">
        {label} {percent} %
      </span>
    </div>
  );
}
