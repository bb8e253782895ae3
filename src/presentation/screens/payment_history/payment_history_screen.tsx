// "/payment_history_screen": the payments received for rides, page by page, each an online or a
// cash payment.

import { useMemo } from 'preact/hooks';
import { StringConverter } from '@/core/helper/string_converter';
import { MyUtils } from '@/core/utils/my_utils';
import { putPaymentHistoryController, type PaymentHistoryController } from '@/data/controller/payment_history/payment_history_controller';
import type { PaymentHistoryModel } from '@/data/model/payment_history/payment_history_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { CardColumn } from '@/presentation/components/card/card_column';
import { LoadMoreRow } from '@/presentation/components/loader/load_more_row';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { CardShimmerList } from '@/presentation/components/shimmer/card_shimmer_list';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { listDate } from '@/presentation/screens/deposit/deposits_screen';
import { PaymentStatusWidget } from './status_widget';
import '@/presentation/screens/wallet/wallet.css';

export function paymentKind(paymentType: string): { text: string; color: string } {
  return paymentType === '1' ? { text: 'Online Payment', color: '#3B82F6' } : { text: 'Cash Payment', color: '#28C76F' };
}

export function PaymentHistoryScreen() {
  const c = useController(useMemo(putPaymentHistoryController, []));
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

function PaymentList({ c }: { c: PaymentHistoryController }) {
  if (c.isLoading) return <CardShimmerList count={20} />;
  if (c.paymentList.length === 0) return <NoDataWidget heightDivisor={6} />;
  const symbol = c.currencySymbol;
  return (
    <div class="wl-list">
      {c.paymentList.map((p, i) => (
        <CustomPaymentCard key={`${p.id ?? 'x'}-${i}`} p={p} symbol={symbol} />
      ))}
      {c.hasNext() ? <LoadMoreRow watchKey={c.paymentList.length} onVisible={() => void c.loadPaymentHistory()} /> : null}
    </div>
  );
}

function CustomPaymentCard({ p, symbol }: { p: PaymentHistoryModel; symbol: string }) {
  const uid = p.ride?.uid ?? '';
  const kind = paymentKind(p.payment_type);
  return (
    <div class="wl-card" data-payment={uid}>
      <div class="wl-row">
        <button type="button" class="wl-trx" onClick={() => void MyUtils.copy(uid)}>
          #{uid}
        </button>
        <span class="wl-date">{listDate(p.created_at)}</span>
      </div>
      <CustomDivider space={10} />
      <div class="wl-row">
        <CardColumn header="Amount" body={` ${symbol}${StringConverter.formatNumber(p.amount)}`} bodyTextStyle={{ fontWeight: 700, fontSize: '16px' }} />
        <PaymentStatusWidget text={kind.text} color={kind.color} />
      </div>
    </div>
  );
}
