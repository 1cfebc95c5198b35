import { errorEnvelope, success } from '../http';
import type { Answer } from '../http';
import type { Route, RouteContext } from '../router';
import type { CharacterJson, StandInState, UserRecord } from '../state';
import { bodyBool, bodyPaging, bodyText, findUser, objectBody, pageOf, queryChoice, queryInt, requireUser } from './common';

// Character detail and the character feeds. A character as one user sees it carries that user's
// chat model and voice rates of the chat with it.

const CODE_NO_CHARACTER = 10004;

/**
 * The home chat feed: public, approved characters the user has not reported, in catalogue order,
 * cut to the size a test set. Both the first page and the following ones draw on it.
 */
export function feedOf(state: StandInState, user: UserRecord | undefined): CharacterJson[] {
  const reported = new Set(state.reports.filter((r) => r.reportUserId === user?.id).map((r) => r.aiCharacterId));
  const size = state.catalogue.homeFeedSize;
  const onHome = [...state.characters.values()].filter((c) => c.visibility === true && c.auditStatus === 2 && state.catalogue.isOnHome(c.id));
  return (size === undefined ? onHome : onHome.slice(0, size)).filter((c) => !reported.has(c.id));
}

export function characterFor(state: StandInState, character: CharacterJson, user: UserRecord | undefined): CharacterJson {
  const chat = user && state.chat.chatOf(user.id, character.id);
  if (!chat) return { ...character, tags: [...character.tags] };
  const model = state.models.find((m) => m.id === chat.modelId);
  return {
    ...character,
    tags: [...character.tags],
    chatModelId: chat.modelId,
    chatModelInfo: model ? { id: model.id, name: model.name } : character.chatModelInfo,
    pitchRate: chat.pitchRate,
    speechRate: chat.speechRate,
  };
}

/** A private character is only there for its creator. */
function visibleTo(character: CharacterJson, user: UserRecord | undefined): boolean {
  return character.visibility === true || (user !== undefined && character.creatorId === user.id);
}

function noCharacter(): Answer {
  return { status: 200, json: errorEnvelope(CODE_NO_CHARACTER, 'character not found') };
}

function feedPageAnswer(ctx: RouteContext) {
  const user = findUser(ctx);
  const page = queryInt(ctx, 'page', 1, 100000);
  const pageSize = queryInt(ctx, 'page_size', 1, 100);
  // Type "1" is the zodiac page's grid, which draws on the whole discovery catalogue.
  if (ctx.query['type'] === '1') {
    const grid = ctx.state.catalogue.forSign(user?.id, user?.zodiacId ?? null);
    return success({
      aiCharacters: pageOf(grid, page, pageSize).map((c) => characterFor(ctx.state, c, user)),
      total: String(grid.length),
      pageSize,
      current_page: page,
    });
  }
  let feed = feedOf(ctx.state, user);
  // The home feed goes on after the character the user saw last, round the catalogue.
  const after = feed.findIndex((c) => c.id === ctx.query['last_ai_character_id']);
  if (after >= 0) feed = [...feed.slice(after + 1), ...feed.slice(0, after + 1)];
  return success({
    aiCharacters: pageOf(feed, page, pageSize).map((c) => characterFor(ctx.state, c, user)),
    total: String(feed.length),
    pageSize,
    current_page: page,
    data_version: ctx.state.config.feedDataVersion,
  });
}

export const characterRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/v1/ai_character/get_character',
    handler: (ctx) => {
      const user = findUser(ctx);
      // The page the profile was opened from: 1 the catalogue or home, 2 the user's own lists, 3 any other.
      queryChoice(ctx, 'scene', ['1', '2', '3']);
      const id = ctx.query['id'] ?? '';
      if (id === ctx.state.assistantCharacter().id) return success(ctx.state.assistantCharacter());
      const character = ctx.state.characters.get(id);
      if (!character || !visibleTo(character, user)) return noCharacter();
      return success(characterFor(ctx.state, character, user));
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/ai_character/get_characters',
    handler: feedPageAnswer,
  },
  // The home chat's ranking; the discovery tab asks the second host for its own.
  {
    host: 'api',
    method: 'POST',
    path: '/ai_character/get_hottest',
    handler: (ctx) => {
      const user = findUser(ctx);
      const { page, pageSize: size } = bodyPaging(objectBody(ctx));
      const feed = feedOf(ctx.state, user).sort((a, b) => (b.hotness ?? 0) - (a.hotness ?? 0));
      return success({
        aiCharacters: pageOf(feed, page, size).map((c) => characterFor(ctx.state, c, user)),
        page: { current_page: page, page_size: size, total: feed.length, page_count: Math.ceil(feed.length / size) },
        data_version: ctx.state.config.feedDataVersion,
      });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/ai_character/get_my_character',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const character = ctx.state.characters.get(ctx.query['id'] ?? '');
      if (!character || character.creatorId !== user.id) return noCharacter();
      return success({
        id: character.id,
        name: character.name,
        gender: character.gender,
        intro: character.subtitle,
        firstMessage: character.firstMessage,
        // The editor works with tag names.
        tags: character.tagsName ?? [],
        description: character.description,
        visibility: character.visibility,
        avatar: character.avatar,
        cover: character.cover,
        auditStatus: character.auditStatus,
        auditRejectedReason: character.auditRejectedReason ?? null,
        hotness: String(character.hotness ?? 0),
        thumbCover: character.thumbCover,
        thumbAvatar: character.thumbAvatar,
        pitchRate: character.pitchRate,
        speechRate: character.speechRate,
        speakerId: character.speakerId ?? '',
        speakerName: null,
        chatModelInfo: character.chatModelInfo,
      });
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/ai_character/update_visibility',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const character = ctx.state.characters.get(bodyText(body, 'id'));
      const visibility = bodyBool(body, 'visibility');
      // Only the creator may publish or hide a character.
      if (!character || character.creatorId !== user.id) return noCharacter();
      character.visibility = visibility;
      // Publishing sends the character to review; a private one needs none.
      character.auditStatus = visibility ? 1 : 0;
      character.updateAt = new Date().toISOString();
      return success('success');
    },
  },
];
