// The account's side pages: frequently asked questions, the policy pages (one of them hostile, to
// show that the app sanitises server HTML) and the password change of a signed-in driver.

import { authenticated, failure, success } from '../envelope';
import { field } from '../fields';
import { num, type Json } from '../json_text';
import type { Router } from '../router';

/**
 * Builds one element in the shape the FAQ reply lists. The timestamps are fixed texts, so the
 * entries read the same on every run.
 */
function faqEntry(id: number, question: string, answer: string): Json {
  return {
    id: num(String(id)),
    data_keys: 'faq.element',
    data_values: { question, answer, icon: '' },
    tempname: 'basic',
    created_at: '2025-03-01T10:00:00.000000Z',
    updated_at: '2025-03-01T10:00:00.000000Z',
  };
}

/**
 * The third entry is written out by hand because faqEntry takes a numeric id and could not give
 * the text id 'three'.
 */
export const FAQ_ENTRIES: Json[] = [
  faqEntry(1, 'How do I go online?', 'Choose a service, then turn the switch at the top of the Home tab on.'),
  faqEntry(2, 'When is my wallet blocked?', 'When its balance falls below the deficit limit. Top it up to accept trips again.'),
  // A damaged element: its id is a text. The app skips it and shows the others.
  { id: 'three', data_keys: 'faq.element', data_values: { question: 'Broken entry', answer: 'Never shown' } },
  faqEntry(4, 'How do I contact support?', 'Open Support Ticket in the Menu tab and create a ticket.'),
];

/**
 * The first page tries three ways to run a script: a script element, an image error handler and a
 * javascript: link. All three set window.__policyScriptRan, so one look at that flag tells whether
 * any of them ran. The https link beside them is an ordinary one, and the second page has only
 * plain markup.
 */
export const POLICY_PAGES: Json[] = [
  {
    id: num('10'),
    data_keys: 'policy_pages.element',
    data_values: {
      title: 'Privacy Policy',
      details:
        '<h2>Privacy Policy</h2><p>We keep your trips safe.</p>' +
        '<script>window.__policyScriptRan = true</script>' +
        '<img src="x" onerror="window.__policyScriptRan = true">' +
        '<p><a id="js-link" href="javascript:window.__policyScriptRan=true">Click me</a></p>' +
        '<p><a id="web-link" href="https://travona.example/privacy">Read more</a></p>',
    },
    created_at: '2025-03-01T10:00:00.000000Z',
    updated_at: '2025-03-01T10:00:00.000000Z',
  },
  {
    id: num('11'),
    data_keys: 'policy_pages.element',
    data_values: { title: 'Terms of Service', details: '<h2>Terms of Service</h2><p>Drive safely and be kind.</p>' },
    created_at: '2025-03-01T10:00:00.000000Z',
    updated_at: '2025-03-01T10:00:00.000000Z',
  },
];

/**
 * Only the password change is wrapped in authenticated, which hands the handler its driver; the
 * two page routes answer without one.
 */
export function register(router: Router): void {
  router.get('/api/faq', () => success('faq', [], { faq: FAQ_ENTRIES }));
  router.get('/api/policies', () => success('policies', [], { policies: POLICY_PAGES }));

  router.post(
    '/api/driver/change-password',
    authenticated((req, _ctx, driver) => {
      // A missing field reads as an empty text and so falls into the checks below.
      const current = field(req.body, 'current_password') ?? '';
      const password = field(req.body, 'password') ?? '';
      const confirmation = field(req.body, 'password_confirmation') ?? '';
      // The checks run in this order and only the first failure is reported. With the right
      // current password, 'abc' confirmed as 'abd' gets the length message, not the confirmation
      // one.
      if (current !== driver.password) return failure('validation_error', 'The current password does not match.');
      if (password.length < 6) return failure('validation_error', 'The password field must be at least 6 characters.');
      if (password !== confirmation) return failure('validation_error', 'The password field confirmation does not match.');
      // Written only after all three checks pass, so a refused change leaves the old password in
      // force.
      driver.password = password;
      return success('password_changed', 'Password changed successfully');
    }),
  );
}
