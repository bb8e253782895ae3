// The driver's verification tier, from the driver and vehicle flags alone: both verified is gold
// (with "Background Verified"), the driver alone silver, anything else bronze.

import type { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';

/**
 * Each name is used in three places: as key of tierText, as the data-tier value and as the end of
 * the "vbadge-" class. Renaming a tier therefore means changing the stylesheet too.
 */
export type VerificationTier = 'bronze' | 'silver' | 'gold';

/**
 * The flags are compared strictly with the text "1", so any other value, a missing one included,
 * counts as not verified. With dv "1" and vv "2" the first test fails and the second gives silver;
 * with dv "0" and vv "1" both fail and the result is bronze.
 */
export function computeTier(driver: GlobalDriverInfoModel): VerificationTier {
  if (driver.dv === '1' && driver.vv === '1') return 'gold';
  if (driver.dv === '1') return 'silver';
  return 'bronze';
}

/**
 * Typing the map over VerificationTier makes the compiler reject a new tier that has no text.
 */
const tierText: Record<VerificationTier, string> = {
  gold: 'Gold Verified',
  silver: 'Silver Verified',
  bronze: 'Bronze',
};

function TierIcon({ tier }: { tier: VerificationTier }) {
  // Attributes common to the three icons. The "as const" marks keep the two line styles as literal
  // types, which the SVG attribute types expect in place of a general string.
  const common = { width: 16, height: 16, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' as const, 'stroke-linejoin': 'round' as const, 'aria-hidden': true };
  if (tier === 'gold')
    return (
      <svg {...common}>
        <circle cx="12" cy="9" r="6" />
        <path d="M8.5 14l-1.5 7 5-3 5 3-1.5-7" />
      </svg>
    );
  if (tier === 'silver')
    return (
      <svg {...common}>
        <path d="M12 2l2.4 2.1 3.2-.3.9 3.1 2.8 1.6-1.1 3 1.1 3-2.8 1.6-.9 3.1-3.2-.3L12 22l-2.4-2.1-3.2.3-.9-3.1-2.8-1.6 1.1-3-1.1-3 2.8-1.6.9-3.1 3.2.3z" />
        <path d="M8.5 12l2.5 2.5 4.5-5" />
      </svg>
    );
  // Bronze has no test of its own: whatever is not gold or silver ends here.
  return (
    <svg {...common}>
      <circle cx="12" cy="12" r="10" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 18.5c1.3-2 3.2-3 5.5-3s4.2 1 5.5 3" />
    </svg>
  );
}

/**
 * The tier is worked out once and passed down, so icon, text and colour class cannot disagree. The
 * second pill depends on gold alone.
 */
export function VerificationBadgeWidget({ driver }: { driver: GlobalDriverInfoModel }) {
  const tier = computeTier(driver);
  return (
    <div class="vbadge" data-tier={tier}>
      <span class={`vbadge-pill vbadge-${tier}`}>
        <TierIcon tier={tier} />
        <strong>{tierText[tier]}</strong>
      </span>
      {tier === 'gold' && (
        <span class="vbadge-pill vbadge-background">
          <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" aria-hidden="true">
            <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" />
          </svg>
          <strong>Background Verified</strong>
          <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true">
            <circle cx="12" cy="12" r="10" />
            <path d="M8 12.5l2.8 2.8L16 10" />
          </svg>
        </span>
      )}
    </div>
  );
}
