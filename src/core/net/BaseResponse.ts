import { LogUtils } from '../log/LogUtils';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

function optString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return v;
}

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
