/*
 * Checks that the change answer survives a round trip between JSON and entity, and that wrongly
 * typed data is refused as a whole.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/records/decode';
import { CheckAiChangeEntity } from './CheckAiChangeEntity';

describe('CheckAiChangeEntity', () => {
  test('reads the three keys and writes them back', () => {
    const json = { chat_id: 7, change_model_name: 'M2', change_field_list: ['ChatModelId', 'FirstMessage'] };
    const entity = CheckAiChangeEntity.fromJson(json);
    expect(entity).toMatchObject({ chatId: 7, changeModelName: 'M2', changeFieldList: ['ChatModelId', 'FirstMessage'] });
    expect(entity.toJson()).toEqual(json);
  });

  // The two directions differ on purpose: a missing value is undefined in the entity but null in
  // the JSON, so all three keys are written even when the input had one.
  test('absent or null keys stay none and are written as null', () => {
    const entity = CheckAiChangeEntity.fromJson({ change_field_list: null });
    expect(entity.changeFieldList).toBeUndefined();
    expect(entity.toJson()).toEqual({ chat_id: null, change_model_name: null, change_field_list: null });
  });

  // No row yields a partly filled entity. In the last one 'Description' is valid, yet the 1 beside
  // it fails everything.
  test.each([
    ['a text chat id', { chat_id: '7' }],
    ['a fractional chat id', { chat_id: 7.5 }],
    ['a numeric model name', { change_model_name: 3 }],
    ['a field list that is a text', { change_field_list: 'Description' }],
    ['a field name that is not a text', { change_field_list: ['Description', 1] }],
  ])('%s fails the whole answer', (_name, json) => {
    expect(() => CheckAiChangeEntity.fromJson(json)).toThrow(DecodeError);
  });
});
