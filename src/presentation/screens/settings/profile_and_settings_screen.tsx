import { Routes } from '@/core/route/route_names';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

// Until the settings tab lands, the Menu placeholder lists the screens that are built, by route.
const menuEntries: [string, string][] = [
  ['Deposit', Routes.depositsMoney],
  ['Deposit History', Routes.deposits],
  ['Payment History', Routes.paymentHistoryScreen],
  ['My Vehicle Type', Routes.vehicleTypeScreen],
  ['Transaction History', Routes.transactionHistoryScreen],
  ['Refer & Earn', Routes.referralScreen],
  ['Change Password', Routes.changePasswordScreen],
  ['Two Factor Authentication', Routes.twoFactorSetupScreen],
  ['Language', Routes.languageScreen],
  ['FAQ', Routes.faqScreen],
  ['Policies', Routes.privacyScreen],
];

export function ProfileAndSettingsScreen() {
  return (
    <PlaceholderScreen name="profile_and_settings" title="Menu">
      <button type="button" class="ui-plain-button ui-focus-ring" data-menu-row="ai_insights" onClick={() => void navigator.toNamed(Routes.aiInsightsScreen)}>
        {tr('AI Insights')}
      </button>
      <nav style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 0' }}>
        {menuEntries.map(([label, route]) => (
          <button key={route} type="button" class="ui-focus-ring" data-menu-entry={route} style={{ padding: '14px', textAlign: 'start', borderRadius: '12px', border: '1px solid #e2e8f0', background: '#fff', font: 'inherit' }} onClick={() => void navigator.toNamed(route)}>
            {tr(label)}
          </button>
        ))}
      </nav>
    </PlaceholderScreen>
  );
}
