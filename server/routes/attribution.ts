import { HttpError, success } from '../http';
import type { Route } from '../router';
import { objectBody, requireUser } from './common';

// The app reports each user's attribution channel once; tests read it from the request log.
export const attributionRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/channel',
    handler: (ctx) => {
      requireUser(ctx);
      const body = objectBody(ctx);
      if (typeof body['source_channel'] !== 'string' || body['source_channel'] === '') {
        throw new HttpError(400, 'source_channel is required');
      }
      if (typeof body['is_new'] !== 'boolean') throw new HttpError(400, 'is_new must be a boolean');
      return success('');
    },
  },
];
