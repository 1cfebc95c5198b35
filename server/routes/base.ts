/*
 * Serves what the app needs before anyone signs in: version, zodiac signs, tags, feedback channels
 * and models, plus the hotness counter. Most answers are built from seed data or the shared state,
 * with records copied or reshaped so that the stored ones are not handed out. Only the hotness
 * route changes anything.
 */
import { HttpError, success } from '../http';
import type { Route } from '../router';
import { seedAppVersion, seedFeedbackChannels, seedZodiacs } from '../seed';
import { objectBody } from './common';

// App-level endpoints that need no signed-in user.

function tagJson(tag: { id: number; name: string }) {
  // The stored id is a number, but the answer carries it as text. The single stored name fills
  // both `title` and `content`.
  return {
    id: String(tag.id),
    title: tag.name,
    content: tag.name,
    category: 1,
    usageCount: 0,
    createAt: '2025-06-01T08:00:00Z',
    updateAt: '2025-06-01T08:00:00Z',
    deleteAt: '',
  };
}

export const baseRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/ai_character/increase_hotness',
    handler: (ctx) => {
      const id = objectBody(ctx)['aiCharacterId'];
      // Accepts the id as text or number, so 1001 and "1001" find the same character. Any other
      // type ends in the same 404 as an unknown id.
      const character = typeof id === 'string' || typeof id === 'number' ? ctx.state.characters.get(String(id)) : undefined;
      if (!character) throw new HttpError(404, 'no such character');
      // A character without a hotness counts from 0, so its first call sets it to 1.
      character.hotness = (character.hotness ?? 0) + 1;
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/app/get_config',
    handler: (ctx) => {
      objectBody(ctx);
      return success({ newVersion: { ...seedAppVersion }, isAudit: false });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/app/check_version',
    handler: () => success({ version: seedAppVersion.version, build: seedAppVersion.build }),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/zodiac/list',
    handler: () => success({ zodiacs: seedZodiacs.map((z) => ({ ...z })) }),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/tags',
    handler: (ctx) => success({ tags: ctx.state.tags.map(tagJson) }),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/app/feedback',
    // An icon path that starts with "/" gets the API base put in front, while a full address goes
    // out unchanged.
    handler: (ctx) =>
      success({
        channels: seedFeedbackChannels.map((c) => ({
          ...c,
          iconUrl: c.iconUrl.startsWith('/') ? ctx.state.apiBase + c.iconUrl : c.iconUrl,
        })),
      }),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/options/model_list',
    handler: (ctx) => success({ models: ctx.state.models.map((m) => ({ id: m.id, name: m.name, type: m.type })) }),
  },
];
