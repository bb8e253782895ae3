// The pages that load once and show what came (the FAQ, the policy pages, the vehicle types, the
// profile and its edit form, a ride's chat, a support ticket), against the ways a load fails: the failure shows in the shared error view with a Retry that loads again, never an
// empty page; a readable reply without entries is the page's own empty state.

import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { FakePlatformFetch, loadFaults } from '@/data/services/fake_platform_fetch';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { FaqScreen } from '@/presentation/screens/faq/faq_screen';
import { PrivacyPolicyScreen } from '@/presentation/screens/privacy_policy/privacy_policy_screen';
import { EditProfileScreen } from '@/presentation/screens/profile/edit_profile_screen';
import { ProfileScreen } from '@/presentation/screens/profile/profile_screen';
import { RideMessageScreen } from '@/presentation/screens/ride_message/ride_message_screen';
import { TicketDetailsScreen } from '@/presentation/screens/support_ticket/ticket_details_screen';
import { VehicleTypeScreen } from '@/presentation/screens/vehicle_type/vehicle_type_screen';

interface PageCase {
  screen: () => JSX.Element;
  path: string;
  /** A readable `data` with one entry, or none. */
  data: (entries: number) => unknown;
  /** One entry as the page draws it, or how many entries the page shows. */
  entry: string | ((root: Element) => number);
  /** What the page shows once a readable reply without entries is in. */
  empty: string;
  /** What the page must not offer while its load has failed. */
  hiddenOnFailure?: (root: Element) => unknown;
  /** A success without `data` is the page's empty state, not a failure. */
  emptyWithoutData?: boolean;
}

/** A profile whose record is filled (one entry) or holds nothing but its id. */
const profileData = (n: number) => ({
  driver: n > 0 ? { id: 7, username: 'demo', firstname: 'Demo', lastname: 'Driver' } : { id: 7 },
  driver_image_path: 'assets/images/driver/profile',
});

const button = (text: string) => (root: Element) => [...root.querySelectorAll('button')].find((b) => b.textContent?.includes(text));

const pages: [string, PageCase][] = [
  ['FAQ', {
    screen: () => <FaqScreen />,
    path: 'faq',
    data: (n) => ({ faq: Array.from({ length: n }, (_, i) => ({ id: i + 1, data_values: { question: `Q${i}`, answer: 'A' } })) }),
    entry: '[data-faq-index]',
    empty: 'main.faq-list',
  }],
  ['policy pages', {
    screen: () => <PrivacyPolicyScreen />,
    path: 'policies',
    data: (n) => ({ policies: Array.from({ length: n }, (_, i) => ({ id: i + 1, data_values: { title: `P${i}`, details: '<p>text</p>' } })) }),
    entry: '.policy-pages button',
    empty: '.policy-body',
  }],
  ['vehicle types', {
    screen: () => <VehicleTypeScreen />,
    path: 'driver/vehicle-types',
    data: (n) => ({ vehicle_types: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Type ${i}` })) }),
    entry: '[data-type-id]',
    empty: '.vt-notice',
  }],
  ['profile', {
    screen: () => <ProfileScreen />,
    path: 'driver/driver-info',
    data: profileData,
    entry: (root) => [...root.querySelectorAll('.profile-row-value')].filter((v) => v.textContent === 'Demo Driver').length,
    empty: '.profile-card',
  }],
  ['edit profile', {
    screen: () => <EditProfileScreen />,
    path: 'driver/driver-info',
    data: profileData,
    entry: (root) => (root.querySelector<HTMLInputElement>('input[name="first_name"]')?.value === 'Demo' ? 1 : 0),
    empty: 'input[name="first_name"]',
    hiddenOnFailure: button('Update Profile'),
  }],
  ['ride chat', {
    screen: () => <RideMessageScreen rideId="42" />,
    path: 'driver/ride/messages/42',
    data: (n) => ({ messages: Array.from({ length: n }, (_, i) => ({ id: i + 1, ride_id: 42, user_id: 30, driver_id: 0, message: `m${i}` })), image_path: 'chat' }),
    entry: '[data-message-id]',
    empty: '[data-empty-chat]',
    emptyWithoutData: true,
  }],
  ['ticket details', {
    screen: () => <TicketDetailsScreen />,
    path: 'driver/ticket/view/-1',
    data: (n) => ({
      my_ticket: { id: 42, ticket: 'TK42', subject: 'Late', status: '0' },
      messages: Array.from({ length: n }, (_, i) => ({ id: i + 1, admin_id: 0, message: `m${i}` })),
    }),
    entry: '[data-message]',
    empty: '.no-data',
    hiddenOnFailure: button('Reply'),
  }],
];

const entries = (p: PageCase, root: Element) => (typeof p.entry === 'string' ? root.querySelectorAll(p.entry).length : p.entry(root));

// The ways a load fails, shared with the list screens' table.
const faults = loadFaults;

let net: FakePlatformFetch;

beforeEach(() => {
  locator.reset();
  navigator.reset();
  net = new FakePlatformFetch();
  const api = net.client();
  locator.put(ApiClient, api);
  locator.put(LocalStorageService, api);
  vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
  navigator.reset();
});

const errorView = (root: Element) => root.querySelector<HTMLElement>('[data-load-error]');

describe.each(pages)('%s', (_name, p) => {
  it.each(faults.filter(([fault]) => !(p.emptyWithoutData && fault.includes('data null'))))('%s: the error and a Retry that loads the page', async (_fault, spoil, message) => {
    spoil(net, p.path);
    const root = render(p.screen()).container;
    const view = await waitFor(() => {
      const v = errorView(root);
      expect(v?.textContent).toContain(message);
      return v!;
    });
    expect(p.hiddenOnFailure?.(root) ?? null).toBeFalsy();
    net.answerData(p.path, p.data(1));
    fireEvent.click(view.querySelector('[data-retry]')!);
    await waitFor(() => expect(entries(p, root)).toBe(1));
    expect(errorView(root)).toBeNull();
  });

  it('a readable reply without entries shows no error', async () => {
    net.answerData(p.path, p.data(0));
    const root = render(p.screen()).container;
    await waitFor(() => expect(root.querySelector(p.empty)).not.toBeNull());
    expect(errorView(root)).toBeNull();
    expect(entries(p, root)).toBe(0);
  });
});
