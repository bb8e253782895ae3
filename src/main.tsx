// Entry point: prepare the services in order, then run the root component.
import { options, render } from 'preact';
import './core/theme/theme.css';
import './core/theme/base.css';
import { ApiClient } from './data/services/api_client';
import { fetchWithEarlyRequests } from './platform/early_requests';
import { init } from './core/di_service/di_services';
import { navigator } from './platform/navigator';
import { connectBrowserBack } from './platform/navigator_view';
import { Routes } from './core/route/route_names';
import { PaloApp } from './palo_app';
import { rootPages } from './core/route/root_pages';
import { appBars, lockPortrait } from './core/utils/system_bars';
import { putSplashController } from './data/controller/splash/splash_controller';
import { locator } from './platform/locator';
import { LocalizationController } from './data/controller/localization/localization_controller';
import { startKeyboardInsetTracking } from './presentation/components/bottom_sheet/keyboard_inset';
import { afterNextPaint } from './platform/after_paint';

// The components' effects run after the frame is painted, in the same animation-frame callback
// as the app's other after-paint work rather than in one of their own.
options.requestAnimationFrame = afterNextPaint;

async function main(): Promise<void> {
  // The first requests of the start-up may already be on their way (index.html): the client takes
  // their replies instead of asking again.
  await ApiClient.init({ fetch: (url, init) => fetchWithEarlyRequests(url, init) });
  const translationMap = await init();
  appBars();
  // Orientation lock is refused (or never answers) outside an installed app: never wait on it.
  void lockPortrait().catch(() => undefined);
  // Browsers validate certificates themselves and reject a failing one; there is no client
  // factory to install. Time zones come from Intl, which carries the time-zone database.
  // The foreground location task is configured by the root with its widget, after the first frame.
  // The route table must be known before the first route opens.
  navigator.setPages(rootPages());
  // Built before any route is on the stack, so it belongs to no route and lives with the root.
  locator.find(LocalizationController);
  void navigator.offAll(Routes.splashScreen);
  // The first request leaves now, not after the first frame: on a slow phone the render of the
  // splash takes a while, and the language reply does not need it.
  putSplashController().start();
  connectBrowserBack();
  if (import.meta.env.MODE === 'e2e') {
    void import('./core/di_service/navigator_e2e').then((m) => m.exposeNavigator(navigator));
  }
  startKeyboardInsetTracking();
  render(<PaloApp translationMap={translationMap} />, document.getElementById('app')!);
}

void main();
