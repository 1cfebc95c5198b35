import { LogUtils } from '../../lib/log/LogUtils';
import { DecodeError, asJsonMap, isJsonMap, optInt, optString, type JsonMap } from './json';

export { DecodeError, asJsonMap, isJsonMap, type JsonMap };

/** The error block of an answer. */
export class ResponseError {
  constructor(
    public code?: number,
    public message?: string,
    public errorLevel?: number,
  ) {}

  static fromJson(json: unknown): ResponseError {
    const map = asJsonMap(json, '"error"');
    return new ResponseError(optInt(map, 'code'), optString(map, 'message'), optInt(map, 'errorLevel'));
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, message: this.message ?? null, errorLevel: this.errorLevel ?? null };
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `Error{code: ${t(this.code)}, message: ${t(this.message)}, errorLevel: ${t(this.errorLevel)}}`;
  }
}

/** The envelope of every JSON answer. */
export class BaseResponse<T> {
  constructor(
    public data?: T,
    public error?: ResponseError,
    public code?: number,
    public msg?: string,
  ) {}

  static fromJson<T>(json: JsonMap, converter: (data: unknown) => T): BaseResponse<T> {
    const rawData = json['data'];
    const data = rawData === undefined || rawData === null ? undefined : converter(rawData);
    const rawError = json['error'];
    const error = rawError === undefined || rawError === null ? undefined : ResponseError.fromJson(rawError);
    return new BaseResponse<T>(data, error, optInt(json, 'code'), optString(json, 'msg'));
  }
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
