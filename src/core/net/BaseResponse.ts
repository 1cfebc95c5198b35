import { LogUtils } from '../../lib/log/LogUtils';
import { anyValue, fieldTable, int, optional, record, text, type RecordFields } from '../records/fields';
import { DecodeError, asJsonMap, isJsonMap, type JsonMap } from './json';

export { DecodeError, asJsonMap, isJsonMap, type JsonMap };

/** The error block of an answer. */
export class ResponseError {
  constructor(
    public code?: number,
    public message?: string,
    public errorLevel?: number,
  ) {}

  static fromJson(json: unknown): ResponseError {
    return errorFields.fromJson(json);
  }

  toJson(): JsonMap {
    return errorFields.toJson(this);
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `Error{code: ${t(this.code)}, message: ${t(this.message)}, errorLevel: ${t(this.errorLevel)}}`;
  }
}

const errorFields = fieldTable(() => new ResponseError(), {
  code: optional(int),
  message: optional(text),
  errorLevel: optional(int),
});

/** The envelope of every JSON answer. */
export class BaseResponse<T> {
  constructor(
    public data?: T,
    public error?: ResponseError,
    public code?: number,
    public msg?: string,
  ) {}

  static fromJson<T>(json: JsonMap, converter: (data: unknown) => T): BaseResponse<T> {
    return envelopeFields(converter).fromJson(json);
  }
}

/** The data's reader comes with each call, so the table does too. */
function envelopeFields<T>(converter: (data: unknown) => T): RecordFields<BaseResponse<T>> {
  const fields = fieldTable(() => new BaseResponse<unknown>(), {
    data: optional(anyValue<unknown>(converter)),
    error: optional(record(ResponseError)),
    code: optional(int),
    msg: optional(text),
  });
  // `data` holds what the converter gave.
  return fields as RecordFields<BaseResponse<T>>;
}

/** Text form of a data value, for answers whose data is plain text. */
export function dataAsText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

export type Decoder<T> = (json: unknown) => BaseResponse<T>;

/** The usual decoder: logs the answer under the caller's tag and builds the envelope. */
export function envelopeDecoder<T>(tag: string, converter: (data: unknown) => T): Decoder<T> {
  return (json: unknown) => {
    LogUtils.printDTag(tag, 'API 返回的数据: ' + JSON.stringify(json));
    return BaseResponse.fromJson(asJsonMap(json, 'answer'), converter);
  };
}
