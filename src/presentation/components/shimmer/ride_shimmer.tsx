// Placeholder of one ride card, shown while it loads. Widths follow the screen width (100vw).

import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { MyShimmerWidget, ShimmerBar } from './my_shimmer_widget';
import './shimmer.css';

/**
 * Stands in for one stop's text and is used for both pickup and destination. The min() widths let
 * the longer lines shrink with a column narrower than 200px.
 */
function StopLines() {
  return (
    <div class="shimmer-col">
      <ShimmerBar w={100} h={8} />
      <ShimmerBar w="min(200px, 100%)" h={6} />
      <ShimmerBar w="min(200px, 100%)" h={6} />
      <ShimmerBar w={50} h={6} />
    </div>
  );
}

/**
 * The dashed line is wrapped in the shimmer directly because ShimmerBar would set an inline width
 * and height, while this shape takes its look from its classes.
 */
export function RideShimmer() {
  return (
    <CustomAppCard margin="0 0 12px">
      <div class="shimmer-ride" data-shimmer="ride">
        <div class="shimmer-row" style={{ marginBottom: '14px' }}>
          <ShimmerBar w={100} h={10} />
          <ShimmerBar w={100} h={10} />
        </div>
        <CustomTimeLine pickupChild={<StopLines />} destinationChild={<StopLines />} />
        <MyShimmerWidget>
          <div class="shimmer-shape shimmer-dashes" />
        </MyShimmerWidget>
        <ShimmerBar w="100%" h={45} radius={14} />
      </div>
    </CustomAppCard>
  );
}
