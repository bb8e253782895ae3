// Placeholder of one row of the deposit, wallet and review lists, shown while it loads. Widths follow the screen width (100vw).

import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

const w = (expr: string) => `calc(${expr})`;

export function TransactionCardShimmer() {
  const colors = { baseColor: 'rgba(85, 85, 85, 0.2)', highlightColor: 'rgba(10, 31, 68, 0.7)' };
  return (
    <div class="shimmer-row" data-shimmer="transaction">
      <div class="shimmer-row" style={{ justifyContent: 'flex-start', gap: 0 }}>
        <ShimmerBar w={40} h={40} radius="50%" margin="10px" {...colors} />
        <div style={{ width: '20px' }} />
        <div class="shimmer-col">
          <ShimmerBar w={w('100vw / 4')} h={10} {...colors} />
          <ShimmerBar w={w('100vw / 4')} h={7} {...colors} />
        </div>
      </div>
      <div class="shimmer-col" style={{ alignItems: 'flex-end' }}>
        <ShimmerBar w={w('100vw / 4')} h={7} {...colors} />
        <ShimmerBar w={w('100vw / 4')} h={7} {...colors} />
      </div>
    </div>
  );
}
