// A column of placeholder list cards (white, with the card shadow), shown while a list loads.

import { boxShadowCss, MyUtils } from '@/core/utils/my_utils';
import { TransactionCardShimmer } from './transaction_card_shimmer';
import { MyColor } from '@/core/theme/my_color';

export function CardShimmerList({ count, gap = 10, plain = false }: { count: number; gap?: number; plain?: boolean }) {
  return (
    <div data-shimmer-list style={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {Array.from({ length: count }, (_, i) =>
        plain ? (
          <TransactionCardShimmer key={i} />
        ) : (
          <div key={i} style={{ background: MyColor.white, borderRadius: '20px', padding: '12px', boxShadow: boxShadowCss(MyUtils.getCardShadow()) }}>
            <TransactionCardShimmer />
          </div>
        ),
      )}
    </div>
  );
}
