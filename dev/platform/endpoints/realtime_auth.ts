// Authorisation of the driver's private real-time channel, answered as Pusher's private-channel
// auth: {"auth": "<key>:<HMAC-SHA256 of socketId:channelName>"}.

import { authenticated } from '../envelope';
import { channelAuth } from '../realtime';
import type { Router } from '../router';

export const DRIVER_CHANNEL_PREFIX = 'private-rider-driver-';

const SOCKET_ID_RE = /^\d+\.\d+$/;

export function register(router: Router): void {
  router.post(
    '/api/driver/pusher/auth/:socketId/:channelName',
    authenticated((req, ctx, driver) => {
      const { socketId, channelName } = req.params;
      if (!SOCKET_ID_RE.test(socketId)) return { status: 422, json: { message: 'Invalid socket id' } };
      // A driver may only listen on his own channel.
      if (channelName !== `${DRIVER_CHANNEL_PREFIX}${driver.id}`) {
        return { status: 403, json: { message: 'This action is unauthorized.' } };
      }
      return { json: { auth: channelAuth(ctx.state.seed.pusher, socketId, channelName) } };
    }),
  );
}
