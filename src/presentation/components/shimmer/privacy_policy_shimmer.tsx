// Placeholder of a policy page's text, shown while it loads. Widths follow the screen width (100vw).

import { ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

const w = (expr: string) => `calc(${expr})`;

export function PrivacyPolicyShimmer() {
  return (
    <div class="shimmer-card" data-shimmer="privacy" style={{ display: 'block' }}>
      <div class="shimmer-col" style={{ overflow: 'hidden' }}>
        <ShimmerBar w={w('100vw / 4 - 20px')} h={4} />
        {['100vw', '100vw - 60px', '100vw - 50px', '100vw - 40px', '100vw / 2'].map((x) => (
          <ShimmerBar key={x} w={`min(100%, ${w(x)})`} h={3} />
        ))}
      </div>
    </div>
  );
}
