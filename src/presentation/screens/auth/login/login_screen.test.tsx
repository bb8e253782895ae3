/*
 * Drives the login screen through the real navigator, locator, controller and API client, and
 * replaces only the network and the toasts. Before each test a memory store with an old token, a
 * client with a fake fetch and four small pages are set up, and the login page is opened. A test
 * may then swap the reply, types and clicks as a user would, and checks the recorded requests, the
 * toast, the route stack and the stored token. Teardown empties what the tests share, since
 * navigator and locator are module-wide.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '@/data/controller/auth/login_controller';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { LoginScreen } from './login_screen';

// Vitest hoists this call above the imports, so code that imports the snack bar gets these stubs
// instead of real toasts.
vi.mock('@/core/helper/custom_snack_bar', () => ({
  CustomSnackBar: { error: vi.fn(), success: vi.fn() },
}));

type Sent = { url: string; init: RequestInit };
let sent: Sent[];
/**
 * Looked up at the time of each request, not when the client is built, so a test can replace it
 * after the setup has run.
 */
let reply: () => Promise<Response>;
let store: PreferenceStore;

// The client has to be registered and the pages set before anything is rendered, because opening
// the login page builds its controller.
beforeEach(async () => {
  sent = [];
  // The default answer is a refusal inside an HTTP 200, so a test that does not care about the
  // outcome stays on the login screen.
  reply = async () =>
    new Response('{"remark":"login_error","status":"error","message":["The provided credentials do not match our records"]}', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  // The stub lives as long as the module. Without clearing, a toast from an earlier test would
  // break the check that a successful sign-in shows none.
  vi.mocked(CustomSnackBar.error).mockClear();
  // Starting with a token lets the tests tell whether a sign-in replaced it, and whether the login
  // request wrongly carries it.
  store = PreferenceStore.memory({ access_token: 'old-token', access_type: 'Bearer' });
  const api = new ApiClient(store, {
    baseUrl: 'http://127.0.0.1:8787',
    devToken: 'dev',
    // The request is recorded before the reply is made, so one that ends in a lost connection is
    // counted too.
    fetch: (url, init) => {
      sent.push({ url, init });
      return reply();
    },
  });
  locator.put(ApiClient, api, { permanent: true });
  navigator.setPages([
    { name: '/login_screen', build: () => <LoginScreen /> },
    { name: '/forgot_password_screen', build: () => <p>forgot</p> },
    { name: '/registration_screen', build: () => <p>register</p> },
    { name: '/dashboard_screen', build: () => <p>dashboard</p> },
  ]);
  render(<NavigatorView />);
  // Navigation changes what NavigatorView shows; inside act, the login screen is rendered before
  // the test body starts.
  await act(async () => {
    void navigator.offAll('/login_screen');
  });
});

// The tree is unmounted first, so no screen is still showing when the routes and the client are
// taken away. The client was registered as permanent, hence the force option.
afterEach(() => {
  cleanup();
  navigator.reset();
  // Not locator.reset(): that would also unhook the locator from the navigator's routes.
  locator.delete(ApiClient, { force: true });
});

/**
 * An empty async act lets promise callbacks that are already queued, and the renders they cause,
 * finish before the next check.
 */
const flush = () => act(async () => {});
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Found by selector because a password input has no ARIA role, so the textbox query used for the
 * other field cannot see it.
 */
const password = () => document.querySelector('input[name="password"]') as HTMLInputElement;

describe('LoginScreen', () => {
  // Two fields with the same validator give the same message twice, hence a length of 2. The empty
  // request list shows that validation stopped the submit before the controller was called.
  it('an empty submit shows both field messages and sends nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(screen.getAllByText('Please fill out this field')).toHaveLength(2);
    expect(sent).toHaveLength(0);
  });

  // Two spaces are not the empty string, so the validator accepts them, and the body must hold
  // them untrimmed. The store does hold a token, so a null authorization header shows that this
  // request leaves it out while still sending the dev token.
  it('a user name of spaces passes the check and goes out as typed, without the stored token', async () => {
    fireEvent.input(field('Username or Email'), { target: { value: '  ' } });
    fireEvent.input(password(), { target: { value: 'Demo@1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/api\/driver\/login$/);
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ username: '  ', password: 'Demo@1234' });
    const headers = new Headers(sent[0].init.headers);
    expect(headers.get('authorization')).toBeNull();
    expect(headers.get('dev-token')).toBe('dev');
    // The failed attempt keeps what was typed.
    await flush();
    expect(password().value).toBe('Demo@1234');
  });

  it('shows the spinner while the request is in flight', async () => {
    // A do-nothing start value, replaced by the promise's own resolve function once the request is
    // made. The test then decides when the response arrives.
    let answer: (r: Response) => void = () => {};
    reply = () => new Promise((r) => (answer = r));
    fireEvent.input(field('Username or Email'), { target: { value: 'demo' } });
    fireEvent.input(password(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The request must have reached the fake fetch before answer is called; otherwise the
    // do-nothing function would run and the spinner would never stop.
    await flush();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    answer(new Response('{"status":"error","message":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    // Reading the response takes several asynchronous steps, so the check is repeated until the
    // spinner is gone.
    await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  });

  // The label wraps the box, so a click on its text toggles the box as well: the first click ticks
  // it, the second unticks it. The controller is checked too, because the box only mirrors its
  // value.
  it('"Remember Me" ticks by the box and by its text', async () => {
    const box = screen.getByRole('checkbox', { name: 'Remember Me' }) as HTMLInputElement;
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    expect(locator.find(LoginController).remember).toBe(true);
    fireEvent.click(screen.getByText('Remember Me'));
    expect(box.checked).toBe(false);
  });

  // The login screen stays in the stack beneath the new one, so going back shows the same form. It
  // has to be empty by then, which proves that the clearing happened on the way out.
  it('"Forgot Password?" empties the form, unticks "Remember Me" and opens on top', async () => {
    fireEvent.input(field('Username or Email'), { target: { value: 'demo' } });
    fireEvent.input(password(), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember Me' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login_screen', '/forgot_password_screen']);
    await act(() => navigator.handleBack());
    expect(field('Username or Email').value).toBe('');
    expect(password().value).toBe('');
    expect((screen.getByRole('checkbox', { name: 'Remember Me' }) as HTMLInputElement).checked).toBe(false);
  });

  // The stack holds one entry afterwards, not two as with "Forgot Password?". The controller's
  // lifetime follows its route, so removing the login page also removes its registration.
  it('"Register" replaces the login screen, and its controller goes with it', async () => {
    expect(locator.isRegistered(LoginController)).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/registration_screen']);
    expect(locator.isRegistered(LoginController)).toBe(false);
  });

  // Back on the only page must not leave it: the dialog opens and the current route stays the
  // same.
  it('back opens the exit dialog', async () => {
    await act(() => navigator.handleBack());
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to exit the app?');
    expect(navigator.currentRoute).toBe('/login_screen');
  });

  // Returns a function, not a finished response, because a Response body can be read only once and
  // each request needs a fresh one.
  const jsonReply = (status: number, body: string) => async () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  // A complete success envelope. The driver record belongs to the case: its flags are all 1, and
  // with them the sign-in is expected to end on the dashboard.
  const signedIn =
    '{"remark":"login_success","status":"success","message":["Login Successful"],"data":{"access_token":"9|new","token_type":"Bearer",' +
    '"driver":{"id":7,"username":"demo","email":"demo@travona.test","mobile":"2025550143","ev":1,"sv":1,"tv":1,"profile_complete":1}}}';

  // Each row gives a name, the server's answer, the expected error toast, the final route and the
  // token left in the store. An undefined toast means that none may appear. Only the successful
  // row changes the route and the token; in the other three the user stays on the login screen
  // with the old one.
  it.each<[string, () => Promise<Response>, string[] | undefined, string, string]>([
    ['a successful sign-in', jsonReply(200, signedIn), undefined, '/dashboard_screen', '9|new'],
    [
      'an error envelope',
      jsonReply(200, '{"remark":"login_error","status":"error","message":["The provided credentials do not match our records"]}'),
      ['The provided credentials do not match our records'],
      '/login_screen',
      'old-token',
    ],
    ['a 401', jsonReply(401, '{"message":"Unauthenticated."}'), ['Unauthorized'], '/login_screen', 'old-token'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['No internet connection'],
      '/login_screen',
      'old-token',
    ],
  ])('%s: toast %j, then %s', async (_name, answer, toast, route, token) => {
    reply = answer;
    fireEvent.input(field('Username or Email'), { target: { value: 'demo' } });
    fireEvent.input(password(), { target: { value: 'Demo@1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Waits for the spinner to go, then flushes once more so that work queued behind the reply is
    // done before the checks.
    await vi.waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
    await flush();
    const errorToast = vi.mocked(CustomSnackBar.error);
    // The toast receives a list of messages, so the expected value is an array even for a single
    // text.
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(route);
    expect(store.getString('access_token')).toBe(token);
  });
});
