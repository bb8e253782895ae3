// The accessibility check of every screen in Arabic, right to left (see accessibility_check.ts).
import { checkAccessibility } from './accessibility_check';

checkAccessibility({ name: 'Arabic', prefs: { language_code: 'ar', country_code: 'US' }, dir: 'rtl' });
