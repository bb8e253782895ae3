// Placeholder of the user card of the settings tab, shown while it loads. Widths follow the screen width (100vw).

import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

export function UserShimmer() {
  return (
    <div class="shimmer-card" data-shimmer="user" style={{ margin: '10px 0', padding: '10px', justifyContent: 'flex-start' }}>
      <ShimmerBar w={85} h={85} radius="50%" />
      <div style={{ width: '10px' }} />
      <div class="shimmer-col">
        <ShimmerBar w={100} h={13} />
        <ShimmerBar w={80} h={6} />
        <ShimmerBar w={70} h={6} />
      </div>
    </div>
  );
}
