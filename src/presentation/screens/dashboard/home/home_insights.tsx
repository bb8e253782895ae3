// The Home tab's demand insights and weekly earnings, computed from the dashboard's rides with the
// running ride added.

import { useMemo } from 'preact/hooks';
import { AiInsightsHelper } from '@/core/helper/ai_insights_helper';
import type { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { AiInsightsWidget } from './ai_insights_widget';
import { EarningsChartWidget } from './earnings_chart_widget';

export function HomeInsights({ c }: { c: DashBoardController }) {
  const { rides, runningRide, currentPosition } = c;
  // Recomputed only when one of the three inputs is a different value or object, so a rides list
  // changed in place would keep the old figures.
  const data = useMemo(() => {
    // A new array, so the controller's own list is not given an extra ride. Without a running ride
    // the list is passed as it is.
    const insightRides = runningRide ? [...rides, runningRide] : rides;
    // Worked out once and handed to the message as well, so the hours and their text agree.
    const peakHours = AiInsightsHelper.getPeakHours(insightRides);
    return {
      peakHours,
      peakHourMessage: AiInsightsHelper.getPeakHourMessage(peakHours),
      demandAreas: AiInsightsHelper.getHighDemandAreas(insightRides, currentPosition?.latitude, currentPosition?.longitude),
      earningsTrend: AiInsightsHelper.getEarningsTrend(insightRides),
    };
  }, [rides, runningRide, currentPosition]);
  return (
    <>
      <AiInsightsWidget {...data} currencySymbol={c.currencySymbol} onRefresh={() => void c.initialData({ shouldLoad: false })} />
      <EarningsChartWidget dailyEarnings={data.earningsTrend.daily} currencySymbol={c.currencySymbol} />
    </>
  );
}
