// The dashboard: the shell of live dispatch, where the driver lands after signing in. Opening it
// registers what lives as long as the driver is on duty (the dashboard state, the app-wide
// real-time listener, the ride queue and the ride sync), keeps the real-time connection and the
// sync in step with the app being shown or hidden, and shows three tabs behind a floating bar.

import { useEffect, useMemo, useState } from 'preact/hooks';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { GlobalPusherController } from '@/data/controller/pusher/global_pusher_controller';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { RideRepo } from '@/data/repo/ride/ride_repo';
import { ApiClient } from '@/data/services/api_client';
import { RideQueueManager, setRidePopup } from '@/data/services/ride_queue/ride_queue_manager';
import { RideSyncService } from '@/data/services/ride_sync/ride_sync_service';
import { lazyScreen } from '@/core/route/lazy_screen';
import { useAfterFirstFrame, useController, useRegistered } from '@/platform/controller';
import { onLifecycleChange } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { tr } from '@/platform/translations';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { newRidePopup } from '@/presentation/components/new_ride/new_ride_popup';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { FloatingNavbar, FloatingNavbarItem } from '@/presentation/packages/floating_navbar/floating_navbar';
import type { RideActivityScreenProps } from '@/presentation/screens/ride_history/ride_activity_screen';
import { HomeScreen } from './shell/home_screen';
import './dashboard_screen.css';

const SELECTED_ICON = '#0A1F44';
const UNSELECTED_ICON = '#62748E';
const NAV_HIGHLIGHT = 'rgba(10, 31, 68, 0.09)';

// The Activity and Menu tabs arrive after the dashboard: the first screen carries only Home.
const RideActivityScreen = lazyScreen<RideActivityScreenProps>('RideActivityScreen', () =>
  import('@/presentation/screens/ride_history/ride_activity_screen').then((m) => m.RideActivityScreen),
);
const ProfileAndSettingsScreen = lazyScreen<object>('ProfileAndSettingsScreen', () =>
  import('@/presentation/screens/settings/profile_and_settings_screen').then((m) => m.ProfileAndSettingsScreen),
);

const TABS = [
  { title: 'Home', icon: 'assets/icon/home.svg', activeIcon: 'assets/icon/home_active.svg' },
  { title: 'Activity', icon: 'assets/icon/activity.svg', activeIcon: 'assets/icon/activity_active.svg' },
  { title: 'Menu', icon: 'assets/icon/menu.svg', activeIcon: 'assets/icon/menu_active.svg' },
] as const;

/** Starts the ride sync when it is registered and the driver is signed in and stored as online;
 * a failure is left to the next resume or dashboard load. */
export function maybeStartSync(api: ApiClient): void {
  try {
    const sync = locator.maybeFind(RideSyncService);
    if (sync && api.isLoggedIn() && api.getUserOnlineStatus()) sync.start();
  } catch {
    // Nothing to do: the sync is started again on the next chance.
  }
}

export function DashBoardScreen() {
  const api = locator.find(ApiClient);
  setRidePopup(newRidePopup);
  const rideRepo = useRegistered(RideRepo, () => new RideRepo(api));
  const repo = useRegistered(DashBoardRepo, () => new DashBoardRepo(api));
  const c = useRegistered(DashBoardController, () => new DashBoardController(repo));
  const pusher = useRegistered(GlobalPusherController, () => new GlobalPusherController(api, c));
  // Registered here, so that it lives with the dashboard: made by whichever route happened to be
  // on top when the first request arrived, it would be disposed, pop-up and all, with that route.
  useRegistered(RideQueueManager, () => new RideQueueManager());
  useRegistered(RideSyncService, () => new RideSyncService(api, c, rideRepo));
  useController(c);

  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once; every tab keeps its state while hidden.
  const tabs = useMemo(
    () => [<HomeScreen key="home" />, <RideActivityScreen key="activity" onBack={() => setCurrentIndex(0)} />, <ProfileAndSettingsScreen key="menu" />],
    [],
  );

  useAfterFirstFrame(() => {
    void pusher.ensureConnection();
    maybeStartSync(api);
  });

  useEffect(
    () =>
      onLifecycleChange((state) => {
        if (state === 'resumed') {
          void pusher.ensureConnection();
          maybeStartSync(api);
        } else {
          locator.maybeFind(RideSyncService)?.stop();
        }
      }),
    [pusher, api],
  );

  const items = TABS.map(
    (t, i) =>
      new FloatingNavbarItem(
        tr(t.title),
        <CustomSvgPicture
          image={i === currentIndex ? t.activeIcon : t.icon}
          width={20}
          height={20}
          color={i === currentIndex ? SELECTED_ICON : UNSELECTED_ICON}
        />,
      ),
  );

  return (
    <WillPopWidget nextRoute="">
      <AnnotatedRegionWidget statusBarColor="transparent" navigationBarColor="#ffffff" safeAreaTop={false} safeAreaBottom>
        <div class="dash-shell" data-screen="dashboard" data-tab-index={currentIndex}>
          {tabs.map((tab, i) => (
            <div key={i} class="dash-tab" data-tab={TABS[i].title.toLowerCase()} hidden={i !== currentIndex}>
              {tab}
            </div>
          ))}
          <div class="dash-nav">
            <FloatingNavbar currentIndex={currentIndex} items={items} onTap={setCurrentIndex} selectedItemColor={NAV_HIGHLIGHT} />
          </div>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
