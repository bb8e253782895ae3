// Runs before each e2e test file, in its worker: asks the run for this worker's slot (its own
// stand-in and the app built for it, see e2e/global_setup.ts) and puts the addresses where the
// harness and the stand-in's client read them: E2E_APP_ORIGIN, E2E_PLATFORM_URL and
// PLATFORM_CONTROL_URL.
import { inject } from 'vitest';
import type { SlotAddresses } from './global_setup';

const reply = await fetch(`${inject('e2eSlotBroker')}/${process.env.VITEST_POOL_ID ?? '1'}`);
if (!reply.ok) throw new Error(`the e2e servers of this worker did not start:\n${await reply.text()}`);
const slot = (await reply.json()) as SlotAddresses;
process.env.E2E_APP_ORIGIN = slot.appOrigin;
process.env.E2E_PLATFORM_URL = slot.platformUrl;
process.env.PLATFORM_CONTROL_URL = slot.controlUrl;
