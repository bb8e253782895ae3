// The pages the root hands to the navigator. Until the full route table lands, only the splash.
import type { PageDef } from '../../platform/navigator';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import { Routes } from './route_names';

export function rootPages(): PageDef[] {
  return [{ name: Routes.splashScreen, build: () => <SplashScreen /> }];
}
