// "/deposit_webView": the gateway's payment page runs in a window of its own (gateways refuse to
// be framed). This page watches that window until it returns to the platform or is closed (which
// ends the page as the button does), offers "PAY NOW" to open it when the browser blocked it, and
// a button to come back by hand. Leaving by the back arrow ends nothing: the deposit stays as the
// server has it.

import { useEffect, useMemo } from 'preact/hooks';
import { PaymentPageController } from '@/data/controller/deposit/payment_page_controller';
import type { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import '@/presentation/screens/wallet/wallet.css';

export interface MyWebViewScreenProps {
  /** The inserted deposit; undefined when the route was opened without one. */
  depositInsertData: DepositInsertData | undefined;
}

export function MyWebViewScreen({ depositInsertData }: MyWebViewScreenProps) {
  const c = useController(useMemo(() => new PaymentPageController(depositInsertData), [depositInsertData]));
  useEffect(() => {
    c.start();
    return () => c.stop();
  }, [c]);
  const message = !c.canOpen
    ? 'The payment page could not be opened.'
    : c.windowOpen
      ? 'Complete the payment in the payment window.'
      : 'The payment window is closed. Tap PAY NOW to open it.';
  return (
    <div class="wl-screen" data-screen="deposit_web_view">
      <CustomAppBar title="PAY NOW" isTitleCenter onBack={() => navigator.back()} />
      <div class="wl-body">
        <p class="wl-info" data-payment-state={c.canOpen ? (c.windowOpen ? 'open' : 'closed') : 'none'}>
          {tr(message)}
        </p>
        {c.canOpen ? <RoundedButton text="PAY NOW" onPressed={() => c.reopen()} /> : null}
      </div>
      <div class="wl-footer" style={{ padding: '8px 15px 15px' }}>
        <RoundedButton text="I've completed payment — return to app" isOutlined textColor="var(--ui-primary)" onPressed={() => c.finish({ neutral: true })} />
      </div>
    </div>
  );
}
