// "/deposits_money": choose a gateway, type an amount, see the limits, the charge, the payable
// amount and the conversion, and submit. The payment window opens inside the Submit tap.

import { useEffect, useMemo } from 'preact/hooks';
import { shownText } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { amountOf, putAddNewDepositController, unreadableGatewayText, type AddNewDepositController } from '@/data/controller/deposit/add_new_deposit_controller';
import type { AppPaymentGateway } from '@/data/model/global/payment_method';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomRow } from '@/presentation/components/card/custom_row';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { ChevronDown, HistoryIcon } from '@/presentation/screens/wallet/wallet_icons';
import '@/presentation/screens/wallet/wallet.css';

function logoUrl(c: AddNewDepositController, g: AppPaymentGateway | undefined): string {
  // A missing gateway, method or image, and an empty image name too, ends in an empty URL rather
  // than an address that breaks off after the folder.
  const image = g?.method?.image;
  return image ? `${AppConfig.baseUrl}/${c.imagePath}/${image}` : '';
}

/**
 * Shows the state of the deposit controller: the gateways are fetched after the first frame, and
 * the loader stands in place of the whole form while isLoading is set. Picking a gateway happens
 * in a sheet that writes to the same controller, whose update then redraws this form.
 */
export function NewDepositScreen() {
  // Created once per mount; the effects and the sheet opened below all work on this same instance.
  const c = useController(useMemo(putAddNewDepositController, []));
  useAfterFirstFrame(() => void c.getDepositMethod());
  // Runs on unmount, so the deposit data held by the controller is cleared when the user leaves.
  useEffect(() => () => c.clearData(), [c]);
  // May be undefined, in which case the box shows an empty name. The info rows appear only for a
  // gateway whose name is not 'Select One', the entry that means no choice has been made.
  const selected = c.selectedGateway;
  // The typed text lives in c.amountField, not in the markup. Each change is also parsed with
  // amountOf and passed to changeInfoWidgetValue, so the controller can bring the rows below up to
  // date while the user types.
  return (
    <div class="wl-screen" data-screen="deposits_money">
      <CustomAppBar
        title="Deposit"
        actions={[
          <button key="h" type="button" class="wl-action ui-focus-ring" aria-label={tr('Deposit History')} onClick={() => void navigator.toNamed(Routes.deposits)}>
            <HistoryIcon />
          </button>,
        ]}
      />
      {c.isLoading ? (
        <CustomLoader isFullScreen />
      ) : (
        <div class="wl-body">
          <div class="wl-card">
            <p class="wl-heading">{tr('Payment Method')}</p>
            <button type="button" class="wl-select ui-focus-ring" data-gateway-box onClick={() => customBottomSheet(<PaymentMethodListBottomSheet c={c} />)}>
              <span class="wl-logo" style={{ width: '30px', height: '30px' }}>
                <MyImageWidget imageUrl={logoUrl(c, selected)} width={30} height={30} radius={6} />
              </span>
              <span>{selected?.method?.name !== undefined ? tr(selected.method.name) : ''}</span>
              <ChevronDown />
            </button>
            <div class="wl-gap" />
            <CustomTextField
              labelText={tr('Amount')}
              hintText={tr('Enter Amount')}
              controller={c.amountField}
              textInputType="number"
              inputAction="done"
              name="amount"
              isShowSuffixIcon
              suffixWidget={<span style={{ paddingInline: '10px', fontWeight: 600 }}>{c.currency}</span>}
              onChanged={(t) => c.changeInfoWidgetValue(amountOf(t))}
            />
          </div>
          {selected && selected.name !== 'Select One' ? (
            <>
              <div class="wl-gap" />
              <InfoWidget c={c} />
            </>
          ) : null}
          <div class="wl-gap" />
          <RoundedButton text="Submit" isLoading={c.submitLoading} onPressed={() => void c.submitDeposit()} />
        </div>
      )}
    </div>
  );
}

/** The rows under the form: limit, charge, payable and, for another currency, the conversion. */
export function InfoWidget({ c }: { c: Pick<AddNewDepositController, 'limitText' | 'chargeText' | 'payableText' | 'conversionText' | 'convertedText' | 'selectedGateway' | 'isShowRate'> }) {
  // The controller supplies finished texts, so nothing is calculated here. Labels serve as keys
  // below and must stay distinct.
  const rows: [string, string][] = [
    ['Deposit Limit', c.limitText],
    ['Deposit Charge', c.chargeText],
    ['Payable', c.payableText],
  ];
  // Adds two rows when a rate applies. For a gateway in EUR the second is labelled "in EUR" and
  // holds the converted amount.
  if (c.isShowRate()) {
    rows.push(['Conversion Rate', c.conversionText]);
    rows.push([`in ${c.selectedGateway?.currency ?? ''}`, c.convertedText]);
  }
  // The divider is left out after the last row: with three rows it follows the first two, with
  // five the first four. The alert needs hasReadableFigures to be exactly false, so having no
  // gateway, which gives undefined, does not raise it.
  return (
    <div class="wl-card" data-info-widget>
      {rows.map(([label, value], i) => (
        <CustomRow key={label} label={label} value={value} showDivider={i < rows.length - 1} />
      ))}
      {c.selectedGateway?.hasReadableFigures === false ? (
        <p class="wl-note" role="alert" data-unreadable-figures>
          {tr(unreadableGatewayText)}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Opened through customBottomSheet and not as a child of the form, so it gets the controller as a
 * prop and subscribes itself. Without that, an open sheet would not follow changes to the gateway
 * list or the selection.
 */
function PaymentMethodListBottomSheet({ c }: { c: AddNewDepositController }) {
  useController(c);
  // Called here at the top level because it is a hook; the function it returns is kept for the tap
  // handler.
  const close = useCloseOwnOverlay();
  // Stores the choice before closing, so the form behind the sheet has the new gateway by the time
  // it is uncovered.
  const pick = (g: AppPaymentGateway) => {
    c.setPaymentMethod(g);
    close();
  };
  // The whole row is the button. Its checkbox only mirrors the selection by comparing ids: it is
  // read-only, out of the tab order and hidden from assistive technology, so a row is reached once
  // and not twice.
  return (
    <div data-sheet="payment_methods">
      <BottomSheetHeaderRow title={tr('Select Payment Method')} />
      <div class="wl-sheet-list">
        {c.gatewayList.map((g) => (
          <button key={g.id} type="button" class="wl-sheet-item ui-focus-ring" onClick={() => pick(g)}>
            <span class="wl-logo" style={{ width: '40px', height: '40px' }}>
              <MyImageWidget imageUrl={logoUrl(c, g)} width={40} height={40} radius={8} />
            </span>
            <span>{shownText(g.name)}</span>
            <input type="checkbox" tabIndex={-1} aria-hidden="true" checked={g.id === c.selectedGateway?.id} readOnly />
          </button>
        ))}
      </div>
    </div>
  );
}
