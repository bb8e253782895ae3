// The top bar of the Home tab: the driver's picture and name, the current address, the wallet
// pill, the service chip and the online switch.

import { printE } from '@/platform/log';
import { hasText, StringCasingExtension, StringConverter } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import type { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { HeaderText } from '@/presentation/components/text/header_text';
import { LiteRollingSwitch } from '@/presentation/components/text_field/lite_rolling_switch';
import { useRedrawOn } from '@/presentation/components/new_ride/use_redraw_on';
import { CarIcon, ChevronDownIcon, SlidersIcon, WalletIcon } from './shell_icons';
import './shell.css';
import { MyColor } from '@/core/theme/my_color';

export const ONLINE_COLOR = MyColor.green;
export const OFFLINE_COLOR = MyColor.bodyMuted;
/**
 * The pill has its own three colours; the two exported above belong to the online switch.
 */
const PILL_RED = MyColor.error;
const PILL_AMBER = MyColor.amberDark;
const PILL_GREEN = MyColor.green;
const ADDRESS_ICON = 'assets/icon/current_location.svg';

/** The pill's colour: blocked red, warning amber, a negative balance red, else green. */
export function walletPillColor(c: Pick<DashBoardController, 'walletState' | 'walletBalance'>): string {
  // The wallet state is asked before the balance, so a balance of -5 in the "warning" state is
  // amber, not red.
  if (c.walletState === 'blocked') return PILL_RED;
  if (c.walletState === 'warning') return PILL_AMBER;
  // A balance not yet known counts as 0 and gives green.
  return (c.walletBalance ?? 0) < 0 ? PILL_RED : PILL_GREEN;
}

/** The name shown: the stored user name until the dashboard has loaded the driver. */
export function appBarName(c: DashBoardController, storedUserName: string): string {
  // The id "-1" marks a driver that is not loaded yet. Only the stored name is put into title case
  // here; a loaded driver's name is taken as `getFullName` gives it.
  return c.driver.id === '-1' ? StringCasingExtension.toTitleCase(storedUserName) : c.driver.getFullName();
}

/**
 * Listens to the controller itself, because the bar's own list of drawn values notes only whether
 * a balance exists, not how large it is.
 */
export function _WalletBalancePill({ controller }: { controller: DashBoardController }) {
  useController(controller);
  // The bar draws the pill only once a balance is known; the 0 covers the type and any moment when
  // it becomes undefined again.
  const balance = controller.walletBalance ?? 0;
  return (
    <button
      type="button"
      class="wallet-pill ui-plain-button ui-focus-ring"
      data-wallet-pill
      style={{ ['--pill-color' as string]: walletPillColor(controller) }}
      onClick={() => void navigator.toNamed(Routes.myWalletScreen)}
    >
      <WalletIcon />
      <span>{`${controller.currencySymbol}${StringConverter.formatNumber(String(balance))}`}</span>
    </button>
  );
}

/**
 * Shows the active service and opens the picker on a tap. It listens on its own, since the active
 * service is not among the values in `drawnByBar`.
 */
export function _ServicePickerChip({ controller }: { controller: DashBoardController }) {
  useController(controller);
  const name = controller.activeService?.name;
  // An empty name is treated like no service at all, so the chip then reads "Choose service"
  // instead of showing a blank label.
  const has = name !== undefined && name !== '';
  return (
    <button
      type="button"
      class="service-chip ui-plain-button ui-focus-ring"
      data-service-chip={has ? 'active' : 'none'}
      // The sheet opens on a tap: it arrives on its own chunk rather than with the tab.
      onClick={() => void import('./service_picker_sheet').then((m) => m.ServicePickerSheet.show(), (e: unknown) => printE('service picker not loaded: ', e))}
    >
      {has ? <CarIcon size={14} /> : <SlidersIcon size={14} />}
      <span class="service-chip-name">{has ? name : 'Choose service'}</span>
      <ChevronDownIcon size={12} />
    </button>
  );
}

/** The driver's picture; "" (the placeholder) while the driver has no picture or is not loaded. */
export function driverImageUrl(c: DashBoardController): string {
  // A missing picture must give "" and not the bare folder path, which would look like a real
  // address to the image widget.
  const image = c.driver.image;
  return hasText(image) ? `${c.userImagePath}/${image}` : '';
}

/** What the bar itself draws of the dashboard (the pill and the chip listen on their own). */
function drawnByBar(c: DashBoardController): string {
  // Whatever the bar reads from the controller directly has to be listed here, so a new field in
  // the bar needs a new entry. The balance enters only as known or unknown: going from 10 to 20
  // leaves this text the same. The separator keeps neighbouring texts apart, so that "ab" with "c"
  // differs from "a" with "bc".
  return [
    appBarName(c, c.storedUserName),
    c.isDriverVerified,
    c.isVehicleVerified,
    c.isOnline,
    c.currentAddress,
    c.walletBalance !== undefined,
    driverImageUrl(c),
  ].join('\u0000');
}

export function HomeScreenAppBar({ controller }: { controller: DashBoardController }) {
  const c = controller;
  useRedrawOn(c, drawnByBar);
  const name = appBarName(c, c.storedUserName);
  // Both checks must have passed for the switch to show at full strength. A driver who is already
  // online sees it undimmed even when unverified. The dimming is visual only: a toggle still
  // reaches `changeOnlineStatus`.
  const verified = c.isDriverVerified && c.isVehicleVerified;
  return (
    <header class="home-bar">
      <button
        type="button"
        class="home-bar-avatar ui-plain-button ui-focus-ring"
        aria-label={tr('Profile')}
        onClick={() => void navigator.toNamed(Routes.profileScreen)}
      >
        <MyImageWidget imageUrl={driverImageUrl(c)} width={50} height={50} radius={25} boxFit="cover" isProfile />
      </button>
      <div class="home-bar-who">
        <span class="home-bar-name" data-driver-name>
          <HeaderText text={name} />
        </span>
        <span class="home-bar-address">
          <CustomSvgPicture image={ADDRESS_ICON} width={14} height={14} color={MyColor.slate} />
          <span class="home-bar-address-text" data-address>
            {c.currentAddress}
          </span>
        </span>
        {c.walletBalance !== undefined ? <_WalletBalancePill controller={c} /> : null}
      </div>
      <div class="home-bar-end">
        <_ServicePickerChip controller={c} />
        <span class="home-bar-switch" data-online={c.isOnline ? 'true' : 'false'} style={{ opacity: verified || c.isOnline ? 1 : 0.5 }}>
          <LiteRollingSwitch
            value={c.isOnline}
            width={110}
            textOn={tr('Online')}
            textOff={tr('Offline')}
            colorOn={ONLINE_COLOR}
            colorOff={OFFLINE_COLOR}
            onToggle={async (requested) => {
              // The answer is read from the controller after the change has been awaited, not
              // assumed from the request. If the driver asks to go online and `isOnline` is still
              // false afterwards, the switch is told false.
              await c.changeOnlineStatus(requested);
              return c.isOnline === requested;
            }}
          />
        </span>
      </div>
    </header>
  );
}
