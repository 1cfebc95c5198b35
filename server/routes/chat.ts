import { HttpError, success } from '../http';
import type { Route } from '../router';
import { objectBody, optionalText, requireUser } from './common';

// Chat endpoints; the rest of the chat contract joins them with the chat screens.

export const chatRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/ai_character/report',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const aiCharacterId = optionalText(body['aiCharacterId']) ?? '';
      const reason = optionalText(body['reason']) ?? '';
      if (!ctx.state.characters.has(aiCharacterId)) throw new HttpError(404, 'no such character');
      if (reason === '') throw new HttpError(400, 'reason is required');
      ctx.state.reports.push({ reportUserId: optionalText(body['reportUserId']) ?? user.id, aiCharacterId, reason });
      return success('success');
    },
  },
];
