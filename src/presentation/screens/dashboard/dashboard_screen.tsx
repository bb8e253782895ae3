// The dashboard: the shell of live dispatch, where the driver lands after signing in. Opening it
// registers what lives as long as the driver is on duty (the dashboard state, the app-wide
// real-time listener, the ride queue and the ride sync), asks for the real-time connection and the
// sync (which follow the app being shown or hidden themselves), and shows three tabs behind a
// floating bar.
//
// On a slow line and a slow phone the driver waits for Home's rides: the hidden tabs (their code
// and their requests) and the ride screen's code come once Home has shown its first load and the
// page is idle.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { maybeStartSync, putDashBoard, showRideRequestsWith } from '@/data/controller/dashboard/dashboard_scope';
import { AllRideController } from '@/data/controller/ride_history/all_ride_controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { Routes } from '@/core/route/route_names';
import { lazyScreen } from '@/core/route/lazy_screen';
import { useAfterFirstFrame } from '@/platform/controller';
import { whenIdle } from '@/platform/idle';
import { tr } from '@/platform/translations';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { newRidePopup } from '@/presentation/components/new_ride/new_ride_popup';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { FloatingNavbar, FloatingNavbarItem } from '@/presentation/packages/floating_navbar/floating_navbar';
import type { RideActivityScreenProps } from '@/presentation/screens/ride_history/ride_activity_screen';
import { HomeScreen } from './home/home_screen';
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

/** True once Home has shown its first load (or failed it) and the page has since been idle. */
function useHomeSettled(c: DashBoardController): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled) return;
    let cancelIdle: (() => void) | undefined;
    const check = () => {
      if (c.isLoading || cancelIdle) return;
      cancelIdle = whenIdle(() => setSettled(true));
    };
    const off = c.subscribe(check);
    check();
    return () => {
      off();
      cancelIdle?.();
    };
  }, [c, settled]);
  return settled;
}

/** Fetches the ride screen's code once Home has settled and the driver is online, so that the
 * accepted bid that opens it does not wait for the network. */
function usePrefetchRideScreen(c: DashBoardController, settled: boolean): void {
  useEffect(() => {
    if (!settled) return;
    let cancelIdle: (() => void) | undefined;
    const check = () => {
      if (!c.isOnline || cancelIdle) return;
      cancelIdle = whenIdle(() => void navigator.prefetch(Routes.rideDetailsScreen));
      off();
    };
    const off = c.subscribe(check);
    check();
    return () => {
      off();
      cancelIdle?.();
    };
  }, [c, settled]);
}

export function DashBoardScreen() {
  // Nothing drawn here comes from the dashboard's state (its tabs listen to it themselves), so a
  // change of it does not redraw the shell.
  const { pusher, controller } = useMemo(putDashBoard, []);
  // Before the connection and the sync start (after the first frame), never during a render.
  useEffect(() => showRideRequestsWith(newRidePopup), []);

  const [currentIndex, setCurrentIndex] = useState(0);
  // Made once; every tab keeps its state while hidden. A tab is built when first shown, or once
  // Home has settled.
  const tabs = useMemo(
    () => [<HomeScreen key="home" />, <RideActivityScreen key="activity" onBack={() => setCurrentIndex(0)} />, <ProfileAndSettingsScreen key="menu" />],
    [],
  );
  const settled = useHomeSettled(controller);
  const shown = useRef(new Set<number>());
  shown.current.add(currentIndex);
  usePrefetchRideScreen(controller, settled);

  // The connection and the sync follow the app's lifecycle themselves; the dashboard only says
  // that it needs them.
  useAfterFirstFrame(() => {
    void pusher.ensureConnection();
    maybeStartSync();
  });

  // Every tap of the bar, whichever item, brings the history back to "All Ride", reloaded.
  const onNavTap = (i: number) => {
    setCurrentIndex(i);
    void locator.maybeFind(AllRideController)?.changeTab(0);
  };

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
              {settled || shown.current.has(i) ? tab : null}
            </div>
          ))}
          <div class="dash-nav">
            <FloatingNavbar currentIndex={currentIndex} items={items} onTap={onNavTap} selectedItemColor={NAV_HIGHLIGHT} />
          </div>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
