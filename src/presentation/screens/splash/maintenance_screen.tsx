// Where the start ends while the platform is down for maintenance. Back leaves the app.

import { tr } from '@/platform/translations';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { MaintenanceAnimation } from './maintenance_animation';
import './splash.css';

export function MaintenanceScreen() {
  return (
    <WillPopWidget nextRoute="maintenance">
      <div class="maintenance-page" data-screen="maintenance">
        <div class="maintenance-content">
          <MaintenanceAnimation class="maintenance-animation" />
          <h1 class="maintenance-title">{tr("We're Down For Maintenance")}</h1>
          <p class="maintenance-text">{tr('Application is now undergoing maintenance and will be back soon')}</p>
        </div>
      </div>
    </WillPopWidget>
  );
}
