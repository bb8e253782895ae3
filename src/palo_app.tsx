// The root component: translations, the toast host, the navigator with every page, and the
// foreground-service wrapper around it. Heavy services start once, after the first frame.

import { useEffect, useReducer, useRef } from 'preact/hooks';
import { locator } from './platform/locator';
import { printE } from './platform/log';
import { navigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { translations, type TranslationSet } from './platform/translations';
import { ApiClient } from './data/services/api_client';
import { ForGroundTaskWidget } from './core/services/for_ground_task_widget';
import { foregroundTaskKey } from './data/services/foreground/foreground_task_state';
import { rootPages } from './core/route/root_pages';
import { prefetchStartScreens } from './core/route/route_helper';
import { ToastHost } from './platform/toast';
import { LocalizationController } from './data/controller/localization/localization_controller';
import { MyUtils } from './core/utils/my_utils';
import { splashBackgroundImage, splashLogoImage } from './presentation/screens/splash/splash_screen';
import { NO_DATA_IMAGE } from './presentation/components/no_data/no_data_widget';

/** Pictures the splash and the empty states need before they are first shown. */
const precachedImages = [splashBackgroundImage, splashLogoImage, NO_DATA_IMAGE];

export const appTitle = 'Travona Driver';

/** May the foreground service run now? Only while signed in and online; no on any failure. */
export async function shouldRun(): Promise<boolean> {
  try {
    const api = locator.find(ApiClient);
    return api.isLoggedIn() && api.getUserOnlineStatus();
  } catch {
    return false;
  }
}

/** Push set-up and the trip recorder, fetched after the first frame: their code (Firebase
 * messaging, the recorder, the upload queue) is no part of the first screen. */
export async function initializeHeavyServices(started: { current: boolean }): Promise<void> {
  if (started.current) return;
  try {
    const heavy = await import('./core/di_service/heavy_services');
    await heavy.initializeHeavyServices(started);
  } catch (e) {
    printE('Error initializing heavy services: ', e);
  }
}

/** The location task's own entry, fetched when the task starts. */
function startLocationTask(): void {
  void import('./foreground_task').then(
    (m) => m.startForgroundTask(),
    (e: unknown) => printE('location task failed to load: ', e),
  );
}

export function PaloApp({ translationMap }: { translationMap: TranslationSet }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const heavyStarted = useRef(false);
  const initialised = useRef(false);
  if (!initialised.current) {
    initialised.current = true;
    translations.setAll(translationMap);
    void MyUtils.precacheImagesFromPathList(precachedImages);
  }

  // A language change redraws the whole application in place.
  useEffect(() => {
    const offTranslations = translations.subscribe(() => force(0));
    const offLocale = locator.maybeFind(LocalizationController)?.subscribe(() => force(0));
    return () => {
      offTranslations();
      offLocale?.();
    };
  }, []);

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      // The screens the splash leads to come first on a slow line; the heavy services' code after.
      void prefetchStartScreens().finally(() => initializeHeavyServices(heavyStarted));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  navigator.setPages(rootPages());

  return (
    <>
      <ForGroundTaskWidget taskKey={foregroundTaskKey} shouldRun={shouldRun} startForgroundTask={startLocationTask}>
        <NavigatorView />
      </ForGroundTaskWidget>
      <ToastHost />
    </>
  );
}
