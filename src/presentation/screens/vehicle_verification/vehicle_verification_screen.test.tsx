/*
 * Renders the vehicle verification screen on a real controller whose repo is a stub, and checks
 * which view each reply leads to. A test builds a reply with envelope, or a bare ResponseModel for
 * a lost connection, and hands it to shown, which registers the controller, renders and waits for
 * the load. The test then reads the page, and may change the stub's reply through the returned
 * repo. The locator is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { VehicleVerificationController } from '@/data/controller/vehicle_verification/vehicle_verification_controller';
import { ResponseModel } from '@/data/model/global/response_model';
import type { VehicleVerificationRepo } from '@/data/repo/vehicle_verification/vehicle_verification_repo';
import { locator } from '@/platform/locator';
import { VehicleVerificationScreen } from './vehicle_verification_screen';

/**
 * Has no form fields and no ride rules, which is why the form test expects neither block on the
 * page.
 */
const catalogue = {
  services: [{ id: 1, name: 'Car' }],
  brands: [{ id: 1, name: 'Toyota', image: 't.png', models: [{ id: 11, name: 'Corolla' }] }],
  colors: [{ id: 21, name: 'Black' }],
  years: [{ id: 41, name: '2024' }],
};

afterEach(() => locator.reset());

async function shown(reply: ResponseModel) {
  const repo = { getVahicleVerificationKycData: vi.fn(async () => reply), submitVehicleVerificationKycData: vi.fn() };
  // Must come before the render: the screen obtains its controller while rendering, and the test
  // has to await the load on that same instance.
  const c = locator.put(VehicleVerificationController, new VehicleVerificationController(repo as unknown as VehicleVerificationRepo));
  render(<VehicleVerificationScreen />);
  // Awaited here so that the reply has reached the state and the page before a test makes its
  // first expectation.
  await act(() => c.beforeInitLoadKycData());
  return { c, repo };
}

/**
 * The body passes through text and parseJson, so the controller gets freshly parsed data and
 * cannot alter the catalogue the tests share.
 */
const envelope = (remark: string, data: object) => new ResponseModel(200, 'success', parseJson(JSON.stringify({ remark, status: 'success', message: [], data })));
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('VehicleVerificationScreen', () => {
  it('under review without answers: the pending picture and its line', async () => {
    await shown(envelope('under_review', catalogue));
    expect(screen.getByText('Your vehicle verification is under review')).toBeInTheDocument();
    expect(screen.queryByText('You are already verified')).toBeNull();
    expect(document.querySelector('[data-view="pending"]')).not.toBeNull();
  });

  it('already verified: "Vehicle information " over the verified view', async () => {
    await shown(envelope('already_verified', catalogue));
    // The trailing space counts, because title returns the raw textContent and toBe compares it
    // exactly.
    expect(title()).toBe('Vehicle information ');
    expect(screen.getByText('You are already verified')).toBeInTheDocument();
  });

  it('a lost connection: the error and a Retry that loads the form, never an empty view', async () => {
    const { repo } = await shown(new ResponseModel(503, 'No internet connection', ''));
    expect(screen.getByRole('alert').textContent).toContain('No internet connection');
    expect(screen.queryByText('Sorry! there are no data to show')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Replaces the reply for later calls only, so the form can appear only if Retry asks the repo
    // again.
    repo.getVahicleVerificationKycData.mockResolvedValue(envelope('form', catalogue));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('the form: pickers at "Select One", no form or rules card without them; Submit checks every picker and the number', async () => {
    const { repo } = await shown(envelope('form', catalogue));
    expect(title()).toBe('Vehicle Verification');
    expect(screen.queryByText('Select Ride Rules')).toBeNull();
    expect(document.querySelector('.kyc-form-fields')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // toEqual fixes the number of messages and their order down the page, so one pass of the
    // checks must report them together and not stop at the first.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Vehicle Model is required',
      'Vehicle Color is required',
      'Vehicle year is required',
      'Vehicle Number is required',
    ]);
    expect(repo.submitVehicleVerificationKycData).not.toHaveBeenCalled();
  });
});
