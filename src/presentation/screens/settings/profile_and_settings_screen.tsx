import { Routes } from '@/core/route/route_names';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function ProfileAndSettingsScreen() {
  return (
    <PlaceholderScreen name="profile_and_settings" title="Menu">
      <button type="button" class="ui-plain-button ui-focus-ring" data-menu-row="ai_insights" onClick={() => void navigator.toNamed(Routes.aiInsightsScreen)}>
        {tr('AI Insights')}
      </button>
    </PlaceholderScreen>
  );
}
