// The accessibility check of every screen in English, left to right (see accessibility_check.ts).
import { checkAccessibility } from './accessibility_check';

checkAccessibility({ name: 'English', prefs: { language_code: 'en', country_code: 'US' }, dir: 'ltr' });
