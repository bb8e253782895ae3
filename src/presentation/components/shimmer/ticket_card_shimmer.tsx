// Placeholder of one support ticket, shown while it loads. Widths follow the screen width (100vw).

import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

/**
 * Arithmetic such as 100vw / 3 is valid CSS only inside calc(). The shape passes string sizes
 * through unchanged and adds px to numbers.
 */
const w = (expr: string) => `calc(${expr})`;

/**
 * On a 360px wide screen the first row's bars are 120, 90 and 90px wide, the second row's 90 and
 * 72px.
 */
export function TicketCardShimmer() {
  return (
    <CustomAppCard margin="0 0 12px">
      <div data-shimmer="ticket">
        <div class="shimmer-row">
          <div class="shimmer-col">
            <ShimmerBar w={w('100vw / 3')} h={8} />
            <ShimmerBar w={w('100vw / 4')} h={6} />
          </div>
          <ShimmerBar w={w('100vw / 4')} h={20} />
        </div>
        <div class="shimmer-row" style={{ marginTop: '30px' }}>
          <ShimmerBar w={w('100vw / 4')} h={20} />
          <ShimmerBar w={w('100vw / 5')} h={4} />
        </div>
      </div>
    </CustomAppCard>
  );
}
