// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../core/records/decode';
import { parseJson, stringifyJson } from '../../core/net/json';
import {
  AiCreateInspirationEntity,
  AiInspirationListEntity,
  AiMessageEntity,
  AiMessageListEntity,
  AiNewMessageListEntity,
  AiNotifyEntity,
  AiNotifyMessageEntity,
  AiReSayEntity,
  AiSendMsgEntity,
  AiUnReadCountEntity,
  ChatLog,
  Event,
  MessageEntity,
  MessageListEntity,
  SocketEntity,
} from './records';

describe('MessageEntity', () => {
  // The decode table writes every wire field, so an absent `system` replaces the class default
  // `false` with undefined. `sentOnline: true` and `noticeKind: 0` are not wire fields; they come
  // from the entry the table's factory builds, and so survive.
  it('a history message: absent keys give none, the client fields their decoded defaults', () => {
    const entry = MessageEntity.fromJson({ id: '9', message: 'hi', senderRole: 2, duration: 3 });
    expect(entry).toMatchObject({ id: '9', message: 'hi', senderRole: 2, duration: 3, failed: false, sentOnline: true, noticeKind: 0 });
    expect([entry.system, entry.introduction, entry.generating]).toEqual([undefined, undefined, undefined]);
    expect(MessageEntity.fromJson({}).senderRole).toBeUndefined();
  });

  // `duration` is read with `number`, which takes 2.5, while `senderRole` is read with `int`,
  // which refuses 1.5 rather than rounding it.
  it('a duration may be a fraction of a second; ids and roles may not', () => {
    expect(MessageEntity.fromJson({ duration: 2.5 }).duration).toBe(2.5);
    expect(() => MessageEntity.fromJson({ senderRole: 1.5 })).toThrow(DecodeError);
  });

  // The constructor does not go through the decode table, so the class defaults stand: the three
  // flags are false here, not undefined as after a decode. `sentOnline` and `noticeKind` have no
  // class default and stay unset.
  it('an entry the app builds is no notice, not generating, and has no send state', () => {
    const entry = new MessageEntity({ message: 'x' });
    expect([entry.introduction, entry.system, entry.generating, entry.failed]).toEqual([false, false, false, false]);
    expect([entry.sentOnline, entry.noticeKind]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a number id', { id: 123 }],
    ['a text role', { senderRole: '1' }],
    ['a text duration', { duration: '3' }],
  ])('%s fails the decode', (_, json) => {
    // Values are not converted between text and number: the role '1' is refused even though it
    // would parse. A wrong type in one field fails the whole message.
    expect(() => MessageEntity.fromJson(json)).toThrow(DecodeError);
  });

  // `toJson` follows the field table, so its order is the key order on the wire, and fields
  // outside the table (`failed`, `sentOnline`, `noticeKind`) cannot leak out. Wire fields without
  // a value are written as null, since none of them is marked `omitUnset`.
  it('writes its wire keys in order, nulls included, never the client fields', () => {
    const json = new MessageEntity({ id: '1', failed: true, sentOnline: false, noticeKind: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'senderId', 'senderRole', 'receiverId', 'chatId', 'type', 'createAt', 'message',
      'introduction', 'system', 'generating', 'eventType', 'duration',
    ]);
    expect(json['senderId']).toBeNull();
  });

  // `copyWith` fills a new entry field by field and leaves out `failed`, `eventType` and
  // `noticeKind`, so these fall back to their class defaults. A new field on the class is lost in
  // copies unless it is added there too.
  it('a copy of a failed reply is not failed and keeps the text, without event type or notice kind', () => {
    const failed = new MessageEntity({ id: '4', message: '回覆失敗', failed: true, sentOnline: true, eventType: 2, noticeKind: 3 });
    const copy = failed.copyWith();
    expect(copy).toMatchObject({ id: '4', message: '回覆失敗', failed: false, sentOnline: true });
    expect([copy.eventType, copy.noticeKind]).toEqual([undefined, undefined]);
    // Changes are applied after the old values are copied, so a given text wins.
    expect(failed.copyWith({ message: 'again' }).message).toBe('again');
  });
});

describe('SocketEntity', () => {
  // Absent and null `data` decode alike, and `omitUnset` then drops the key when writing. A frame
  // that came with `data: null` thus goes back out without it.
  it.each([
    ['no data key', { event_type: 1, event_code: 1 }],
    ['data null', { event_type: 1, event_code: 1, data: null }],
  ])('with %s has no data and writes none', (_, json) => {
    const event = SocketEntity.fromJson(json);
    expect(event.data).toBeUndefined();
    expect(event.toJson()).toEqual({ event_type: 1, event_code: 1 });
  });

  // The id must be an integer number in the JSON, although the record holds it as text: 57 becomes
  // '57', while the text '57' and the fraction 5.5 both fail.
  it('reads the message id as an integer kept as its digits, and the model name as text', () => {
    const event = SocketEntity.fromJson({ event_type: 1, event_code: 1, data: { message_id: 57, use_llm_model: 'Star' } });
    expect(event.data).toMatchObject({ messageId: '57', useLlmModel: 'Star' });
    expect(() => SocketEntity.fromJson({ event_type: 1, data: { message_id: '57' } })).toThrow(DecodeError);
    expect(() => SocketEntity.fromJson({ event_type: 1, data: { message_id: 5.5 } })).toThrow(DecodeError);
  });

  // A double has no room for this id: at this size neighbouring doubles lie 1024 apart, so the
  // built-in `JSON.parse` would change the last digits. That is why the test goes through
  // `parseJson` and `stringifyJson`, and why the record keeps the id as text. Comparing with the
  // frame's own text also pins the key order.
  it('an id past 2^53 keeps every digit from the frame and goes back out as the same number', () => {
    const frame = '{"event_type":1,"event_code":1,"data":{"message_id":9007199254740993123,"use_llm_model":""}}';
    const event = SocketEntity.fromJson(parseJson(frame));
    expect(event.data?.messageId).toBe('9007199254740993123');
    expect(stringifyJson(event.toJson())).toBe(frame);
  });

  it('writes its payload under the wire keys', () => {
    const event = SocketEntity.fromJson({ event_code: 3, data: { message_id: 57 } });
    // The missing `event_type` and model name come back as null, and the id '57' is a number
    // again.
    expect(event.toJson()).toEqual({ event_type: null, event_code: 3, data: { message_id: 57, use_llm_model: null } });
    // `toEqual` ignores the order of object keys, so the order is checked separately.
    expect(Object.keys(event.toJson())).toEqual(['event_type', 'event_code', 'data']);
  });
});

describe('the notification records', () => {
  // `omitUnset` keeps the difference when writing: an absent list leaves no key. The local flags
  // of a decoded entry are false because they are outside the table and keep their class defaults.
  it('a new-message list keeps an absent list apart from an empty one', () => {
    expect(AiNewMessageListEntity.fromJson({}).newMessageList).toBeUndefined();
    expect(AiNewMessageListEntity.fromJson({}).toJson()).toEqual({});
    const [entry] = AiNewMessageListEntity.fromJson({ newMessageList: [{ id: '7', message: 'm' }] }).newMessageList ?? [];
    expect(entry).toMatchObject({ id: '7', message: 'm', isDraft: false, isFailed: false, isReplying: false });
  });

  it('the notification summary round-trips in key order', () => {
    const json = { chatId: '8', newNotifyCount: 2, lastMessageId: '70' };
    // Comparing entries as arrays makes the key order count, which comparing the objects would
    // not.
    expect(Object.entries(AiNotifyMessageEntity.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});

/**
 * Marks the rows whose decode must throw; it stands in the column that otherwise holds the
 * expected record.
 */
const FAILS = 'fails';

// The rows cover what the tables decide for absent, null and mistyped values. An absent key gives
// undefined, except `characterType`, where both an absent key and null give 1. One bad element,
// such as a null message or a number among the suggestions, fails the whole answer instead of
// being skipped. Keys match exactly: a chat log's role is read from `SenderRole`, and `senderRole`
// is ignored.
describe('the decode table', () => {
  // [what, decode, the answer's JSON, what the record holds, or FAILS]
  const cases: [string, (json: unknown) => unknown, unknown, unknown][] = [
    ['a history page without events', MessageListEntity.fromJson, { histories: [], total: '0' }, { histories: [], events: undefined, total: '0' }],
    ['a history page with events []', MessageListEntity.fromJson, { events: [] }, { histories: undefined, events: [] }],
    ['a history message without "system"', MessageListEntity.fromJson, { histories: [{ id: '1', message: 'm' }] }, { histories: [{ id: '1', system: undefined, sentOnline: true }] }],
    ['a history message with "id": 123', MessageListEntity.fromJson, { histories: [{ id: 123 }] }, FAILS],
    ['a history message with "duration": 3', MessageListEntity.fromJson, { histories: [{ duration: 3 }] }, { histories: [{ duration: 3 }] }],
    ['a null history message', MessageListEntity.fromJson, { histories: [null] }, FAILS],
    ['an event with a text type', MessageListEntity.fromJson, { events: [{ eventType: '2' }] }, FAILS],
    ['a page with a number total', MessageListEntity.fromJson, { total: 61 }, FAILS],
    ['a page with its chat and paging', MessageListEntity.fromJson, { chatId: '55', page: 2, pageSize: 30 }, { chatId: '55', page: 2, pageSize: 30 }],
    ['a chat log with "SenderRole"', ChatLog.fromJson, { id: '502', SenderRole: '1' }, { id: '502', senderRole: '1' }],
    ['a chat log with "senderRole"', ChatLog.fromJson, { senderRole: '1' }, { senderRole: undefined }],
    ['a chat log with a number role', ChatLog.fromJson, { SenderRole: 1 }, FAILS],
    ['a send answer without "chatLog"', AiSendMsgEntity.fromJson, { needLogin: false }, { chatLog: undefined, needLogin: false }],
    ['a send answer with "chatLog": null', AiSendMsgEntity.fromJson, { chatLog: null }, { chatLog: undefined }],
    ['a send answer with a chat log', AiSendMsgEntity.fromJson, { chatLog: { id: '7', chatId: '55' } }, { chatLog: { id: '7', chatId: '55' } }],
    ['a send answer with a text "needLogin"', AiSendMsgEntity.fromJson, { needLogin: 'true' }, FAILS],
    ['a regenerate answer', AiReSayEntity.fromJson, { needLogin: true }, { needLogin: true }],
    ['a suggestion answer', AiCreateInspirationEntity.fromJson, { inspirationId: '9' }, { inspirationId: '9', needLogin: undefined }],
    ['a suggestion answer with a number id', AiCreateInspirationEntity.fromJson, { inspirationId: 9 }, FAILS],
    ['suggestions of texts', AiInspirationListEntity.fromJson, { inspirations: ['a', 'b'] }, { inspirations: ['a', 'b'] }],
    ['suggestions absent', AiInspirationListEntity.fromJson, {}, { inspirations: undefined }],
    ['suggestions with a number', AiInspirationListEntity.fromJson, { inspirations: ['a', 1] }, FAILS],
    ['a change notice', AiNotifyEntity.fromJson, { change_msg: '換了模型', change_type: 3 }, { changeMsg: '換了模型', changeType: 3 }],
    ['a change notice with a text type', AiNotifyEntity.fromJson, { change_type: '3' }, FAILS],
    ['an unread total', AiUnReadCountEntity.fromJson, { totalUnreadCount: 'x' }, { totalUnreadCount: 'x' }],
    ['a conversation without "characterType"', AiMessageEntity.fromJson, { id: '1' }, { characterType: 1, isDraft: false, isFailed: false, isReplying: false }],
    ['a conversation with "characterType": null', AiMessageEntity.fromJson, { characterType: null }, { characterType: 1 }],
    ['the assistant conversation', AiMessageEntity.fromJson, { characterType: 2 }, { characterType: 2 }],
    ['a conversation with a text unread count', AiMessageEntity.fromJson, { unreadCount: '3' }, FAILS],
    ['a conversation page', AiMessageListEntity.fromJson, { chatList: [{ id: '1' }], total: '1', page: 1, pageSize: 20 }, { chatList: [{ id: '1' }], total: '1' }],
    ['a conversation page with a bad row', AiMessageListEntity.fromJson, { chatList: [{ id: 1 }] }, FAILS],
    ['a socket frame without data', SocketEntity.fromJson, { event_type: 1, event_code: 1 }, { eventType: 1, eventCode: 1, data: undefined }],
    ['a socket frame with a text type', SocketEntity.fromJson, { event_type: '1', event_code: 1 }, FAILS],
    ['not an object', MessageListEntity.fromJson, [], FAILS],
  ];

  // Only the first column goes into the test name. A new case needs just a new row, with `FAILS`
  // as its last value when the decode must throw.
  it.each(cases)('%s', (_, decode, json, expected) => {
    if (expected === FAILS) {
      expect(() => decode(json)).toThrow(DecodeError);
      return;
    }
    const record = decode(json);
    // Compares only the fields the row names, so a row can leave out those it is not about.
    expect(record).toMatchObject(expected as object);
    // Fields expected as undefined are checked once more by reading them. This covers the top
    // level only; a nested one, like `system` in a history message, relies on the match above.
    for (const [key, value] of Object.entries(expected as object)) {
      if (value === undefined) expect((record as Record<string, unknown>)[key]).toBeUndefined();
    }
  });

  // The table has no columns for `page` and `pageSize`, and unknown keys are dropped without an
  // error. `MessageListEntity` differs: it does keep its paging.
  it('a page keeps nothing of "page" and "pageSize" of a conversation answer', () => {
    const page = AiMessageListEntity.fromJson({ chatList: [], total: '0', page: 1, pageSize: 20 });
    expect(Object.keys(page).sort()).toEqual(['chatList', 'total']);
  });
});

describe('toJson', () => {
  // Each row is a record built in code and the keys it must write. Fields marked `omitUnset`
  // (`histories`, `events`, `chatLog`) appear only when set, as the paired rows show; other unset
  // fields still write their key, which is why empty suggestions list `inspirations`. The video
  // cover is set in the conversation row to prove that `notWritten` keeps it out even with a
  // value.
  it.each([
    ['a history page', new MessageListEntity({ total: '1' }), ['total', 'chatId', 'page', 'pageSize']],
    ['a history page with lists', new MessageListEntity({ histories: [], events: [] }), ['histories', 'events', 'total', 'chatId', 'page', 'pageSize']],
    ['an event', new Event(), ['id', 'chatId', 'eventType', 'eventMessage', 'createAt', 'updateAt', 'deleteAt']],
    ['a chat log', new ChatLog({ senderRole: '1' }), ['id', 'senderId', 'SenderRole', 'receiverId', 'chatId', 'message', 'createAt']],
    ['a send answer without a log', new AiSendMsgEntity({ needLogin: true }), ['needLogin']],
    ['a send answer with a log', new AiSendMsgEntity({ chatLog: new ChatLog() }), ['chatLog', 'needLogin']],
    ['a suggestion answer', new AiCreateInspirationEntity(), ['inspirationId', 'needLogin']],
    ['a change notice', new AiNotifyEntity(), ['change_msg', 'change_type']],
    ['suggestions', new AiInspirationListEntity(), ['inspirations']],
    ['a regenerate answer', new AiReSayEntity(), ['needLogin']],
    [
      'a conversation, without its video cover and the local state',
      new AiMessageEntity({ aiCharacterDynamicCover: 'v.webm', isDraft: true, sendType: 1 }),
      [
        'id', 'aiCharacterName', 'aiCharacterId', 'lastMessage', 'charId', 'largeCharId', 'lastSender',
        'lastMessageId', 'lastMessageType', 'createAt', 'updateAt', 'aiCharacterAvatar', 'aiCharacterCover',
        'unreadCount', 'aiCharacterDescription', 'aiCharacterFirstMessage', 'characterType', 'aiCharacterSpeakerId',
      ],
    ],
  ])('%s writes its keys in table order, nulls included', (_, record, keys) => {
    const json = record.toJson();
    // The keys are compared as an array, so moving a line in a field table breaks the row.
    expect(Object.keys(json)).toEqual(keys);
  });

  // The property is `senderRole`, but the table maps it to the wire key `SenderRole` in both
  // directions, so reading and writing must agree on the capital S.
  it('a chat log round-trips with its role under "SenderRole"', () => {
    const json = { id: '502', senderId: '10001', SenderRole: '1', receiverId: '1001', chatId: '55', message: 'hi', createAt: '1767000000' };
    expect(ChatLog.fromJson(json).toJson()).toEqual(json);
    // A conversation built without a type writes 1 rather than null, because the class default
    // matches the table's default.
    expect(new AiMessageEntity().toJson()['characterType']).toBe(1);
  });
});
