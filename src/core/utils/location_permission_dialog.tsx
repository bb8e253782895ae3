// The alert shown when the location permission is permanently denied: "Cancel" closes it,
// "Open Settings" closes it and then opens the app's page in the phone's settings.
import { useRef } from 'preact/hooks';
import { useOverlayFocus } from '@/platform/overlay_focus';
import { tr } from '@/platform/translations';
import './location_permission_dialog.css';

export type PermissionDialogChoice = 'cancel' | 'openSettings';

export function LocationPermissionDialog({ onChoice }: { onChoice: (c: PermissionDialogChoice) => void }) {
  // Like every dialog, it takes the focus while open and gives it back when it closes.
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref);
  return (
    <div ref={ref} class="lp-alert" role="alertdialog" aria-modal="true" aria-labelledby="lp-alert-title" aria-describedby="lp-alert-text">
      <div class="lp-alert-body">
        <div id="lp-alert-title" class="lp-alert-title">
          {tr('Location Permission Needed')}
        </div>
        <div id="lp-alert-text" class="lp-alert-text">
          {tr('Location permission is permanently denied. Please enable it in settings to use location features.')}
        </div>
      </div>
      <div class="lp-alert-actions">
        <button type="button" class="lp-alert-action" onClick={() => onChoice('cancel')}>
          {tr('Cancel')}
        </button>
        <button type="button" class="lp-alert-action lp-alert-default" onClick={() => onChoice('openSettings')}>
          {tr('Open Settings')}
        </button>
      </div>
    </div>
  );
}
