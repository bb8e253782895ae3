// The dashboard: the driver's state (name, address, wallet, online switch) and the open ride
// requests. Opening it registers the dashboard's controllers and, after the first frame, connects
// the real-time channel, starts the ride sync when the driver is online, and loads the data.

import { useEffect } from 'preact/hooks';
import { StringCasingExtension, StringConverter } from '../../../core/helper/string_converter';
import { DashBoardController } from '../../../data/controller/dashboard/dashboard_controller';
import { GlobalPusherController } from '../../../data/controller/pusher/global_pusher_controller';
import type { RideModel } from '../../../data/model/global/ride_model';
import { DashBoardRepo } from '../../../data/repo/dashboard/dashboard_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { RideSyncService } from '../../../data/services/ride_sync/ride_sync_service';
import { useAfterFirstFrame, useController, useRegistered } from '../../../platform/controller';
import { onLifecycleChange } from '../../../platform/lifecycle';
import { locator } from '../../../platform/locator';
import { tr } from '../../../platform/translations';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { CustomLoader } from '../../components/loader/custom_loader';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { LiteRollingSwitch } from '../../components/text_field/lite_rolling_switch';
import './dashboard_screen.css';

/** Starts the ride sync when the driver is signed in and stored as online; failures are ignored. */
function maybeStartSync(api: ApiClient): void {
  try {
    const sync = locator.maybeFind(RideSyncService);
    if (sync && api.isLoggedIn() && api.getUserOnlineStatus()) sync.start();
  } catch {
    // The next resume or dashboard load tries again.
  }
}

function walletTone(c: DashBoardController): string {
  if (c.isWalletBlocked) return 'blocked';
  if (c.isWalletWarning) return 'warning';
  return (c.walletBalance ?? 0) < 0 ? 'negative' : 'ok';
}

function RideRow({ ride, currencySymbol }: { ride: RideModel; currencySymbol: string }) {
  return (
    <li class="dash-ride" data-ride-id={ride.id}>
      <div class="dash-ride__places">
        <span class="dash-ride__pickup">{ride.pickup_location ?? ''}</span>
        <span class="dash-ride__destination">{ride.destination ?? ''}</span>
      </div>
      <span class="dash-ride__amount">
        {currencySymbol}
        {StringConverter.formatNumber(ride.amount)}
      </span>
    </li>
  );
}

export function DashBoardScreen() {
  const api = locator.find(ApiClient);
  const rideRepo = useRegistered(RideRepo, () => new RideRepo(api));
  const repo = useRegistered(DashBoardRepo, () => new DashBoardRepo(api));
  const c = useRegistered(DashBoardController, () => new DashBoardController(repo));
  const pusher = useRegistered(GlobalPusherController, () => new GlobalPusherController(api, c));
  useRegistered(RideSyncService, () => new RideSyncService(api, c, rideRepo));
  useController(c);

  useAfterFirstFrame(() => {
    void pusher.ensureConnection().then(() => maybeStartSync(api));
    void c.initialData({ shouldLoad: true });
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

  const name = c.driver.id === '-1' ? StringCasingExtension.toTitleCase(api.getUserName()) : c.driver.getFullName();
  const verified = c.isDriverVerified && c.isVehicleVerified;
  const onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 48 && c.hasNext() && !c.isLoading) void c.loadData();
  };

  return (
    <div class="dash" data-screen="dashboard">
      <header class="dash-bar">
        <MyImageWidget
          imageUrl={c.driver.image ? `${c.userImagePath}/${c.driver.image}` : ''}
          width={50}
          height={50}
          radius={25}
          isProfile
        />
        <div class="dash-bar__who">
          <span class="dash-bar__name" data-driver-name>
            {tr(name)}
          </span>
          <span class="dash-bar__address" data-address>
            {c.currentAddress}
          </span>
          {c.walletBalance !== undefined ? (
            <span class="dash-wallet" data-wallet={walletTone(c)}>
              {c.currencySymbol}
              {StringConverter.formatNumber(String(c.walletBalance))}
            </span>
          ) : null}
        </div>
        <div class="dash-bar__end">
          <span class="dash-bar__service" data-service>
            {c.activeService?.name ?? tr('Choose service')}
          </span>
          <span class="dash-switch" style={{ opacity: verified || c.isOnline ? 1 : 0.5 }} data-online={c.isOnline ? 'true' : 'false'}>
            <LiteRollingSwitch
              value={c.isOnline}
              width={110}
              textOn={tr('Online')}
              textOff={tr('Offline')}
              colorOn="#28c76f"
              colorOff="#555555"
              onToggle={async (requested) => {
                await c.changeOnlineStatus(requested);
                return c.isOnline === requested;
              }}
            />
          </span>
        </div>
      </header>
      {c.isWalletBlocked ? (
        <p class="dash-notice" data-wallet-notice>
          {c.walletBlockMessage ?? 'Your wallet is below the allowed limit. Please top up to continue accepting trips.'}
        </p>
      ) : null}
      <main class="dash-body" onScroll={onScroll}>
        {c.isLoading ? (
          <CustomLoader />
        ) : c.rides.length === 0 ? (
          <NoDataWidget showRideImage />
        ) : (
          <ul class="dash-rides" data-rides>
            {c.rides.map((r, i) => (
              <RideRow key={`${r.id ?? ''}-${i}`} ride={r} currencySymbol={c.currencySymbol} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
