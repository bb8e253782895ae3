// Entry point: prepare the services in order, then run the root component.
import { render } from 'preact';
import './core/theme/theme.css';
import './core/theme/base.css';
import { ApiClient } from './data/services/api_client';
import { init } from './core/di_service/di_services';
import { navigator } from './platform/navigator';
import { connectBrowserBack } from './platform/navigator_view';
import { Routes } from './core/route/route_names';
import { PaloApp } from './palo_app';
import { rootPages } from './core/route/root_pages';

async function main(): Promise<void> {
  await ApiClient.init();
  const translationMap = await init();
  // Browsers validate certificates themselves and reject a failing one; there is no client
  // factory to install. Time zones come from Intl, which carries the time-zone database.
  // The route table must be known before the first route opens.
  navigator.setPages(rootPages());
  void navigator.offAll(Routes.splashScreen);
  connectBrowserBack();
  render(<PaloApp translationMap={translationMap} />, document.getElementById('app')!);
}

void main();
