import type { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface MyWebViewScreenProps {
  /** The inserted deposit; undefined when the route was opened without one. */
  depositInsertData: DepositInsertData | undefined;
}

export function MyWebViewScreen({ depositInsertData }: MyWebViewScreenProps) {
  const redirectUrl = depositInsertData?.redirect_url;
  return (
    <PlaceholderScreen
      name="deposit_web_view"
      title="Payment"
      values={{ redirectUrl }}
      empty={redirectUrl === undefined || redirectUrl === ''}
    />
  );
}
