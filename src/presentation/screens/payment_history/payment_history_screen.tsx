// "/payment_history_screen": the payments received for rides, page by page, each an online or a
// cash payment.

import { useMemo } from 'preact/hooks';
import { shownMoney } from '@/core/helper/string_converter';
import { putPaymentHistoryController, type PaymentHistoryController } from '@/data/controller/payment_history/payment_history_controller';
import type { PaymentHistoryModel } from '@/data/model/payment_history/payment_history_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { CardColumn } from '@/presentation/components/card/card_column';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { PagedCards, TrxHeaderRow, listDate } from '@/presentation/screens/wallet/wallet_list_parts';
import { PaymentStatusWidget } from './status_widget';
import '@/presentation/screens/wallet/wallet.css';
import { MyColor } from '@/core/theme/my_color';

/**
 * Only the exact string '1' means online; any other value, an empty one included, is shown as
 * cash. The text stays English here because the badge translates it when it renders.
 */
export function paymentKind(paymentType: string): { text: string; color: string } {
  return paymentType === '1' ? { text: 'Online Payment', color: MyColor.blue } : { text: 'Cash Payment', color: MyColor.green };
}

export function PaymentHistoryScreen() {
  // The empty dependency list keeps one controller for as long as the screen is mounted, so a
  // render does not start again with another.
  const c = useController(useMemo(putPaymentHistoryController, []));
  // The first page and the later ones are requested by the same call without a page number, so the
  // controller has to keep track of which comes next.
  useAfterFirstFrame(() => void c.loadPaymentHistory());
  return (
    <div class="wl-screen" data-screen="payment_history">
      <CustomAppBar title="Payment History" />
      <div class="wl-body">
        <PaymentList c={c} />
      </div>
    </div>
  );
}

/**
 * Passes the controller's load state and paging to PagedCards, which asks for more through
 * onNextPage. Keys join the id and the position, so payments without an id still differ: 'x-0',
 * 'x-1'.
 */
function PaymentList({ c }: { c: PaymentHistoryController }) {
  const symbol = c.currencySymbol;
  return (
    <PagedCards load={c.load} loading={c.isLoading} count={c.paymentList.length} hasNext={c.hasNext()} onNextPage={() => void c.loadPaymentHistory()}>
      {c.paymentList.map((p, i) => (
        <CustomPaymentCard key={`${p.id ?? 'x'}-${i}`} p={p} symbol={symbol} />
      ))}
    </PagedCards>
  );
}

/**
 * A payment may come without its ride; the header and the data-payment mark then get an empty
 * string.
 */
function CustomPaymentCard({ p, symbol }: { p: PaymentHistoryModel; symbol: string }) {
  const uid = p.ride?.uid ?? '';
  const kind = paymentKind(p.payment_type);
  return (
    <div class="wl-card" data-payment={uid}>
      <TrxHeaderRow trx={uid} date={listDate(p.created_at)} />
      <CustomDivider space={10} />
      <div class="wl-row">
        <CardColumn header="Amount" body={` ${shownMoney(p.amount, { prefix: symbol })}`} bodyTextStyle={{ fontWeight: 700, fontSize: '16px' }} />
        <PaymentStatusWidget text={kind.text} color={kind.color} />
      </div>
    </div>
  );
}
