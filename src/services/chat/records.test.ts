// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../core/records/decode';
import { AiNewMessageListEntity, AiNotifyMessageEntity, MessageEntity, SocketEntity } from './records';

describe('MessageEntity', () => {
  it('a history message: absent keys give none, the client fields their decoded defaults', () => {
    const entry = MessageEntity.fromJson({ id: '9', message: 'hi', senderRole: 2, duration: 3 });
    expect(entry).toMatchObject({ id: '9', message: 'hi', senderRole: 2, duration: 3, failed: false, sentOnline: true, noticeKind: 0 });
    expect([entry.system, entry.introduction, entry.generating]).toEqual([undefined, undefined, undefined]);
    expect(MessageEntity.fromJson({}).senderRole).toBeUndefined();
  });

  it('a duration may be a fraction of a second; ids and roles may not', () => {
    expect(MessageEntity.fromJson({ duration: 2.5 }).duration).toBe(2.5);
    expect(() => MessageEntity.fromJson({ senderRole: 1.5 })).toThrow(DecodeError);
  });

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
    expect(() => MessageEntity.fromJson(json)).toThrow(DecodeError);
  });

  it('writes its wire keys in order, nulls included, never the client fields', () => {
    const json = new MessageEntity({ id: '1', failed: true, sentOnline: false, noticeKind: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'senderId', 'senderRole', 'receiverId', 'chatId', 'type', 'createAt', 'message',
      'introduction', 'system', 'generating', 'eventType', 'duration',
    ]);
    expect(json['senderId']).toBeNull();
  });

  it('a copy of a failed reply is not failed and keeps the text, without event type or notice kind', () => {
    const failed = new MessageEntity({ id: '4', message: '回覆失敗', failed: true, sentOnline: true, eventType: 2, noticeKind: 3 });
    const copy = failed.copyWith();
    expect(copy).toMatchObject({ id: '4', message: '回覆失敗', failed: false, sentOnline: true });
    expect([copy.eventType, copy.noticeKind]).toEqual([undefined, undefined]);
    expect(failed.copyWith({ message: 'again' }).message).toBe('again');
  });
});

describe('SocketEntity', () => {
  it.each([
    ['no data key', { event_type: 1, event_code: 1 }],
    ['data null', { event_type: 1, event_code: 1, data: null }],
  ])('with %s has no data and writes none', (_, json) => {
    const event = SocketEntity.fromJson(json);
    expect(event.data).toBeUndefined();
    expect(event.toJson()).toEqual({ event_type: 1, event_code: 1 });
  });

  it('reads the message id as an integer and the model name as text', () => {
    const event = SocketEntity.fromJson({ event_type: 1, event_code: 1, data: { message_id: 57, use_llm_model: 'Star' } });
    expect(event.data).toMatchObject({ messageId: 57, useLlmModel: 'Star' });
    expect(() => SocketEntity.fromJson({ event_type: 1, data: { message_id: '57' } })).toThrow(DecodeError);
  });

  it('writes its payload under the wire keys', () => {
    const event = SocketEntity.fromJson({ event_code: 3, data: { message_id: 57 } });
    expect(event.toJson()).toEqual({ event_type: null, event_code: 3, data: { message_id: 57, use_llm_model: null } });
  });
});

describe('the notification records', () => {
  it('a new-message list keeps an absent list apart from an empty one', () => {
    expect(AiNewMessageListEntity.fromJson({}).newMessageList).toBeUndefined();
    expect(AiNewMessageListEntity.fromJson({}).toJson()).toEqual({});
    const [entry] = AiNewMessageListEntity.fromJson({ newMessageList: [{ id: '7', message: 'm' }] }).newMessageList ?? [];
    expect(entry).toMatchObject({ id: '7', message: 'm', isDraft: false, isFailed: false, isReplying: false });
  });

  it('the notification summary round-trips in key order', () => {
    const json = { chatId: '8', newNotifyCount: 2, lastMessageId: '70' };
    expect(Object.entries(AiNotifyMessageEntity.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});
