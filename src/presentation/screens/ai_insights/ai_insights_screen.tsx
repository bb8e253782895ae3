import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function AiInsightsScreen() {
  return <PlaceholderScreen name="ai_insights" title="AI Insights" />;
}
