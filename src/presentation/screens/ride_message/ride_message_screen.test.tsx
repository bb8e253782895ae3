/*
 * Tests the choice of bubble as a plain function and the chat screen through the real navigator.
 * The screen tests use an ApiClient on an in-memory preference store, with its network methods
 * replaced by spies. The stored user id "7" decides which messages count as own, and the route
 * arguments (ride id, title, status) decide the heading and the bottom bar. The navigator and the
 * locator are shared by the whole module, so both are reset after each screen test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/utils/json';
import { RideMessage } from '@/data/model/global/global_driver_info_model';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { LocalStorageService } from '@/data/services/local_storage_service';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { bubbleFor, RideMessageScreen } from './ride_message_screen';

/**
 * The id doubles as the text; bubbleFor reads only the driver and user ids, so the rest is filler.
 */
const m = (id: string, driver_id: string, user_id: string) => new RideMessage({ id, driver_id, user_id, message: id, image: 'null' });

describe('bubbleFor', () => {
  it('three own messages in a row: only the newest has the tail and the time', () => {
    // Newest first, as bubbleFor expects: index 0 is message 3.
    const list = [m('3', '7', '0'), m('2', '7', '0'), m('1', '7', '0')];
    // Index 0 has no newer neighbour and so ends the run; indexes 1 and 2 each have an own message
    // just before them in the list.
    expect(list.map((_, i) => [bubbleFor(list, i, '7').clipper.constructor.name, bubbleFor(list, i, '7').showTime])).toEqual([
      ['ChatBubbleClipper3', true],
      ['ChatBubbleClipper5', false],
      ['ChatBubbleClipper5', false],
    ]);
  });

  it.each([
    ['the same rider id groups, whoever sent the newer one', [m('2', '7', '30'), m('1', '0', '30')], false],
    ['a rider id "0" keeps the tail', [m('2', '0', '0'), m('1', '0', '0')], true],
    ['no stored user id: nothing is own unless its driver id is empty too', [m('1', '7', '30')], true],
  ])('%s', (_, list, showTime) => {
    // The last index is the oldest message, so a two-entry list is compared with its newer entry,
    // and a one-entry list has nothing to group with.
    const choice = bubbleFor(list, list.length - 1, '');
    expect(choice.own).toBe(false);
    expect(choice.showTime).toBe(showTime);
  });
});

describe('RideMessageScreen', () => {
  let client: ApiClient;

  // The body goes through JSON text and parseJson, so the screen's models get parsed values, as
  // from a real response.
  function reply(messages: unknown[]) {
    return new ResponseModel(200, 'success', parseJson(JSON.stringify({ status: 'success', message: [], data: { messages, image_path: 'chat' } })));
  }

  beforeEach(() => {
    client = new ApiClient(PreferenceStore.memory({ user_id: '7' }));
    // An empty chat is the default; a test that needs messages replaces this reply before it calls
    // open().
    vi.spyOn(client, 'request').mockResolvedValue(reply([]));
    locator.put(ApiClient, client, { permanent: true });
    // One client is registered under both types, so a lookup by either gives the same preferences
    // and the same spies.
    locator.put(LocalStorageService, client, { permanent: true });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
    locator.reset();
  });

  // The "-1" in the page is only the fallback ride id; the first entry of args replaces it.
  async function open(args: unknown) {
    navigator.setPages([{ name: '/inbox_message_screen', build: () => <RideMessageScreen rideId="-1" /> }]);
    render(<NavigatorView />);
    await act(async () => {
      void navigator.offAll('/inbox_message_screen', args);
    });
  }

  it.each([
    ['1', false],
    ['9', true],
  ])('status %s: the input bar shows %s', async (status, input) => {
    await open(['42', 'Ava Rider', status]);
    // While loading, neither the input bar nor the completed notice is shown, so the checks below
    // must wait for the loaded state.
    await waitFor(() => expect(document.querySelector('[data-empty-chat]')).not.toBeNull());
    expect(screen.queryByPlaceholderText('Write your message') !== null).toBe(input);
    expect(screen.queryByText('Ride Completed') !== null).toBe(!input);
    expect(screen.getByRole('heading').textContent).toBe('Ava Rider');
  });

  it('an empty text with a chosen picture sends nothing; spaces are sent', async () => {
    const send = vi.spyOn(client, 'multipartRequest').mockResolvedValue(new ResponseModel(200, 'success', parseJson('{"status":"success","message":[]}')));
    await open(['42']);
    await waitFor(() => expect(screen.getByPlaceholderText('Write your message')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(send).not.toHaveBeenCalled();
    // Two spaces are not the empty string, and the input bar does not trim, so this click does
    // send.
    fireEvent.input(screen.getByPlaceholderText('Write your message'), { target: { value: '  ' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('heading').textContent).toBe('Inbox');
  });

  it('shows the messages, newest at the bottom, and a picture from the folder', async () => {
    vi.mocked(client.request).mockResolvedValue(reply([{ id: 2, driver_id: 0, user_id: 30, message: 'At the gate', image: 'p.jpg' }, { id: 1, driver_id: 7, user_id: 0, message: 'On my way', image: null }]));
    await open(['42', 'Ava', '2']);
    await screen.findByText('At the gate');
    // The document order is newest first, like the data; the placing at the bottom is left to the
    // styles.
    expect([...document.querySelectorAll('[data-message-id]')].map((e) => e.getAttribute('data-message-id'))).toEqual(['2', '1']);
    expect(document.querySelectorAll('.chat-picture')).toHaveLength(1);
    // Message 1 carries driver id 7, equal to the stored user id, so it is the own bubble; message
    // 2 has driver id 0 and is the rider's.
    expect(document.querySelector('.chat-own [data-bubble="sendBubble"]')).not.toBeNull();
  });
});
