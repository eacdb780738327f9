/** The server's error-list answer: {"errors": [{"code": "...", "message": "..."}]}. */
import { isJsonObject } from '../json_reader';

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class Errors {
  constructor(
    public code?: string,
    public message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    if (!isJsonObject(json)) throw new TypeError('an error is not an object');
    return new Errors(optionalText(json, 'code'), optionalText(json, 'message'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

export class ErrorResponse {
  constructor(public errors?: Errors[]) {}

  static fromJson(json: Record<string, unknown>): ErrorResponse {
    const list = json.errors;
    if (list === undefined || list === null) return new ErrorResponse();
    if (!Array.isArray(list)) throw new TypeError('"errors" is not a list');
    return new ErrorResponse(list.map((e) => Errors.fromJson(e)));
  }

  toJson(): Record<string, unknown> {
    return { errors: this.errors?.map((e) => e.toJson()) ?? null };
  }
}
