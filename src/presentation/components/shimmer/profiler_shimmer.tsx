// Placeholder of the driver's header on the settings tab (drawn on the dark header), shown while it loads. Widths follow the screen width (100vw).

import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

const w = (expr: string) => `calc(${expr})`;

export function ProfilerShimmer() {
  const colors = { baseColor: 'rgba(10, 31, 68, 0.5)', highlightColor: 'rgba(10, 31, 68, 0.9)' };
  return (
    <div class="shimmer-row" data-shimmer="profiler" style={{ padding: '16px', justifyContent: 'flex-start' }}>
      <ShimmerBar w={50} h={50} radius="50%" {...colors} />
      <div class="shimmer-col">
        <ShimmerBar w={w('100vw / 3')} h={5} {...colors} />
        <ShimmerBar w={w('100vw / 3 - 50px')} h={5} {...colors} />
        <ShimmerBar w={w('100vw / 4')} h={5} {...colors} />
      </div>
    </div>
  );
}
