// Placeholder of one question of the frequently-asked-questions list, shown while it loads. Widths follow the screen width (100vw).

import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

const w = (expr: string) => `calc(${expr})`;

export function FaqCardShimmer() {
  return (
    <div class="shimmer-card" data-shimmer="faq">
      <div class="shimmer-col">
        <ShimmerBar w={w('100vw / 3')} h={8} />
        <ShimmerBar w={w('100vw / 3 - 20px')} h={4} />
        <ShimmerBar w={w('100vw / 4 - 20px')} h={4} />
      </div>
      <ShimmerBar w={40} h={40} radius="50%" />
    </div>
  );
}
