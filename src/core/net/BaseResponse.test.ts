// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { BaseResponse } from './BaseResponse';

describe('BaseResponse', () => {
  test.each([
    [{}, false],
    [{ data: null }, false],
    [{ data: false }, true],
    [{ data: 0 }, true],
    [{ data: '' }, true],
  ])('%j: the converter runs only on present data (%s)', (json, converted) => {
    // The stub's fixed 'read' tells converted data from raw data: false, 0 and '' must still reach
    // the converter, so presence means neither null nor undefined, not truthiness.
    const converter = vi.fn(() => 'read');
    const response = BaseResponse.fromJson(json, converter);
    expect(converter).toHaveBeenCalledTimes(converted ? 1 : 0);
    expect(response.data).toBe(converted ? 'read' : undefined);
  });

  test('reads the error block and writes it back with nulls', () => {
    const response = BaseResponse.fromJson({ code: 1, msg: 'm', error: { message: 'no', errorLevel: 2 } }, String);
    expect(response).toMatchObject({ code: 1, msg: 'm' });
    // The absent code is undefined on the object but is written as null, so the key stays in the
    // output.
    expect(response.error?.toJson()).toEqual({ code: null, message: 'no', errorLevel: 2 });
  });
});
