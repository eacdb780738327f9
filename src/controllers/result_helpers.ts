/**
 * What the controllers share for turning an answer into a result: small readers, and the one
 * course every server operation follows (log, busy flag, announce, never reject).
 */
import type { ApiResponse } from '#/data/api/api_response';
import { errorText } from '#/data/models/json_reader';
import { ResponseModel } from '#/data/models/response/response_model';
import type { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { showCustomToast, ToastType } from '#/services/custom_toast';

export { errorText };

/** The answer's body as an object; anything else (absent, a list, a text) throws. */
export function bodyObject(response: ApiResponse): Record<string, unknown> {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The answer to ${response.requestPath || 'the request'} has no JSON object body`);
  }
  return body as Record<string, unknown>;
}

/** A value as it reads in a message: an absent value reads "null", a text as itself. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value that must be a text when present; absent stays absent. */
export function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The envelope's "success" flag, read strictly: true only for the JSON boolean true. */
export function isSuccessBody(response: ApiResponse): boolean {
  const body = response.data;
  return (
    response.statusCode === 200 &&
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).success === true
  );
}

/** The answer's status message, or "" when there is none. */
export function statusText(response: ApiResponse): string {
  return response.statusMessage ?? '';
}

/** The body when it is a JSON object, else undefined. */
export function bodyOf(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/**
 * The body's "message" as text, or the fallback when absent. An answer without a body (a lost
 * connection, an empty error page) gives its status message, so the user reads the transport's
 * reason and never a reader's complaint.
 */
export function messageOr(response: ApiResponse, fallback: string): string {
  if (response.data === undefined || response.data === null) {
    return isUsefulText(response.statusMessage) ? response.statusMessage : fallback;
  }
  const message = (response.data as Record<string, unknown>).message;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function isUsefulText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && text !== 'null';
}

export interface OperationOptions {
  /** What the flag holds while the work runs (true unless told). */
  flagValue?: boolean;
  /** The result's message when the work throws; the error's own text unless told. */
  failureMessage?: string;
  /** How the failure's log line frames the error's text ("---- <text> ----" unless told). */
  failureLine?: (text: string) => string;
}

/**
 * The shared course of an operation that talks to the server: logs "<name> Called", raises the
 * busy flag and announces it, runs the work, turns anything it throws into a failed result (logged
 * as "ERROR AT <name>()"), then lowers the flag and announces again. Never rejects.
 */
export async function runOperation<Flag extends string>(
  controller: Controller & Record<Flag, boolean>,
  flag: Flag,
  name: string,
  work: () => Promise<ResponseModel>,
  { flagValue = true, failureMessage, failureLine = (text) => `---- ${text} ----` }: OperationOptions = {},
): Promise<ResponseModel> {
  const flags: Record<Flag, boolean> = controller;
  log(`----------- ${name} Called ----------`);
  flags[flag] = flagValue;
  controller.update();
  let result: ResponseModel;
  try {
    result = await work();
  } catch (error) {
    log(failureLine(errorText(error)), `ERROR AT ${name}()`);
    result = new ResponseModel(false, failureMessage ?? errorText(error));
  }
  flags[flag] = false;
  controller.update();
  return result;
}

/**
 * The result of a load: a 200 answer whose "success" is true and whose "data" is `usable` has
 * that data stored and succeeds with the status message; any other 200 answer fails with it; a
 * failed status fails with its message ("null" when there is none).
 */
export function loadedResult(
  response: ApiResponse,
  usable: (data: unknown) => boolean,
  store: (data: unknown) => void,
): ResponseModel {
  if (response.statusCode !== 200) {
    return new ResponseModel(false, String(response.statusMessage ?? null), undefined, response.statusCode);
  }
  const body = bodyOf(response);
  if (body?.success !== true || !usable(body.data)) return new ResponseModel(false, statusText(response));
  store(body.data);
  return new ResponseModel(true, statusText(response));
}

/** "data" holds something. */
export function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null;
}

/**
 * The result of an action the server confirms with a message: success (a 200 answer whose
 * "success" is true) or not, with the body's "message" or the matching fallback.
 */
export function messageResult(
  response: ApiResponse,
  successText: string,
  failureText: string,
): ResponseModel {
  return isSuccessBody(response)
    ? new ResponseModel(true, messageOr(response, successText))
    : new ResponseModel(false, messageOr(response, failureText));
}

/**
 * Flips `id` in the favourite set at once and lets `send` tell the server; a refusal flips it back.
 * An accepted change whose answer states the new state (`data` true or false) takes that state,
 * since the server toggles its own record and a heart drawn from a stale list may have been
 * flipped the wrong way. The set is read afresh after the answer, since a reload may have
 * replaced it meanwhile. The answer's message is shown either way, and the answer is handed back.
 */
export async function toggleFavouriteMark(
  controller: Controller,
  ids: () => Set<number>,
  id: number,
  send: () => Promise<ResponseModel>,
): Promise<ResponseModel> {
  const wasFavourite = ids().has(id);
  if (wasFavourite) ids().delete(id);
  else ids().add(id);
  const pending = send();
  controller.update();
  const answer = await pending;
  if (answer.isSuccess) {
    if (typeof answer.data === 'boolean' && answer.data !== ids().has(id)) {
      if (answer.data) ids().add(id);
      else ids().delete(id);
      controller.update();
    }
    showCustomToast(answer.message, ToastType.success);
  } else {
    if (wasFavourite) ids().add(id);
    else ids().delete(id);
    controller.update();
    showCustomToast(answer.message, ToastType.error);
  }
  return answer;
}

/** A refused or failed answer as a result: its message (or "Something Went Wrong") and its status. */
export function failedAnswer(response: ApiResponse): ResponseModel {
  return new ResponseModel(
    false,
    messageOr(response, 'Something Went Wrong'),
    undefined,
    response.statusCode,
  );
}
