import { AiCharecterEntity } from '../../core/records';
import { AppServer } from '../../core/net/AppServer';

type MediaKind = 'avatar' | 'thumb-avatar' | 'cover' | 'thumb-cover' | 'user';

/** A generated picture of the stand-in server. */
export function kitMediaUrl(kind: MediaKind, id: string): string {
  return `${AppServer.baseUrl}/media/${kind}/${encodeURIComponent(id)}.png`;
}

/** An address on the stand-in server that answers 404 (it draws PNG and SVG only). */
export function kitMissingUrl(kind: MediaKind): string {
  return `${AppServer.baseUrl}/media/${kind}/missing.jpg`;
}

/** A seeded character of the stand-in server, so a report of it is accepted. */
export const KIT_CHARACTER_ID = 1001;

export function kitCharacter(): AiCharecterEntity {
  const id = String(KIT_CHARACTER_ID);
  return new AiCharecterEntity({
    id,
    name: '林映晴',
    avatar: kitMediaUrl('avatar', id),
    cover: kitMediaUrl('cover', id),
    gender: 2,
    isOfficial: true,
    visibility: true,
    tagsName: ['治癒', '溫柔'],
  });
}

export const KIT_GALLERY = ['1001', '1002', '1003'].map((id) => kitMediaUrl('cover', id));
