// The root component: translations, the toast host, the navigator (its page table is set at
// start-up, before the first route opens), and the foreground-service widget beside it. The widget
// and the heavy services load after the first frame: the splash paints without their code.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { locator } from './platform/locator';
import { printE } from './platform/log';
import { NavigatorView } from './platform/navigator_view';
import { translations, type TranslationSet } from './platform/translations';
import { ApiClient } from './data/services/api_client';
import type { ForGroundTaskWidget } from './core/services/for_ground_task_widget';
import { prefetchStartScreens } from './core/route/route_helper';
import { ToastHost } from './platform/toast';
import { LocalizationController } from './data/controller/localization/localization_controller';
import { precacheImagesFromPathList } from './core/utils/image_precache';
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

/** The foreground service's widget with the service configured (the task's worker, the fixes
 * it is fed); fetched after the first frame, before the widget's state can start the service. */
export async function loadForegroundWidget(): Promise<typeof ForGroundTaskWidget> {
  const m = await import('./core/services/for_ground_task_widget');
  m.configureForegroundTask(() => new Worker(new URL('./location_worker.ts', import.meta.url), { type: 'module' }));
  return m.ForGroundTaskWidget;
}

/** The sound players unlock at the driver's first touch. Their code comes with the first start
 * screen's: the splash asks for no touch, and the screen after it cannot show before that. */
function installAudioUnlockSoon(): void {
  void import('./core/utils/audio_utils').then(
    (m) => m.installAudioUnlock(),
    (e: unknown) => printE('sound players failed to load: ', e),
  );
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
  const [TaskWidget, setTaskWidget] = useState<typeof ForGroundTaskWidget>();
  // The initial translations are in place before anything is painted (and before any reply of the
  // splash can add the server's texts to them); the pictures are fetched once.
  useLayoutEffect(() => {
    translations.setAll(translationMap);
    void precacheImagesFromPathList(precachedImages);
  }, []);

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
    let alive = true;
    const id = requestAnimationFrame(() => {
      // On a slow line the screen the splash leads to comes first, then the foreground widget, the
      // sound unlock and the heavy services (push messages are heard from the first screen on),
      // and the other start screens once the splash has left.
      const afterFirstScreen = () => {
        installAudioUnlockSoon();
        loadForegroundWidget().then(
          (w) => {
            if (alive) setTaskWidget(() => w);
          },
          (e: unknown) => printE('foreground widget failed to load: ', e),
        );
        void initializeHeavyServices(heavyStarted);
      };
      void prefetchStartScreens(afterFirstScreen);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, []);

  return (
    <>
      <NavigatorView />
      {TaskWidget ? <TaskWidget shouldRun={shouldRun} startForgroundTask={startLocationTask} /> : null}
      <ToastHost />
    </>
  );
}
