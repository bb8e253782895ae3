// The system bars and the orientation lock, kept apart from the rest of MyUtils: the entry point
// and the splash need them before anything else has loaded.
import { appScreen } from '@/platform/screen';
import { MyColor } from '@/core/theme/my_color';

/** The bars of the running app: navy status bar with dark icons, white navigation bar. */
export function appBars(): void {
  appScreen().setSystemBarStyle({
    statusBarColor: MyColor.primaryDark,
    navigationBarColor: MyColor.white,
    statusBarIconsDark: true,
    navigationBarIconsDark: true,
  });
}

/** The splash's bars: both navy, dark status-bar icons, light navigation-bar icons. */
export function splashBars(): void {
  appScreen().setSystemBarStyle({
    statusBarColor: MyColor.primaryDark,
    navigationBarColor: MyColor.primaryDark,
    statusBarIconsDark: true,
    navigationBarIconsDark: false,
  });
}

/** Portrait only, upright and upside down. */
export function lockPortrait(): Promise<void> {
  return appScreen().lockPortrait();
}
