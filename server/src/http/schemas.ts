import { Type, type TSchema } from 'typebox';

/**
 * Schema keyword naming the error answer a refused value gets: the code and message of the
 * error envelope, and the status (422 unless given). Routes put it on each property and on the
 * whole body; `refusalFor` picks it from the validator's findings.
 */
export const REFUSAL = 'x-refusal';

export interface Refusal {
  status: number;
  code: string;
  message: string;
}

export function refused<T extends TSchema>(schema: T, code: string, message: string, status = 422): T {
  return { ...schema, [REFUSAL]: { status, code, message } satisfies Refusal };
}

/** A JSON body object; any member not described is let through untouched. */
export function body<P extends Parameters<typeof Type.Object>[0]>(
  properties: P,
  refusal: [code: string, message: string] = ['invalid_body', 'A JSON object is required.'],
) {
  return refused(Type.Object(properties), refusal[0], refusal[1]);
}

/** The mobile numbers accepted for sign-in and enquiries: 10 digits, the first 6 to 9. */
export const MOBILE_PATTERN = '^[6-9]\\d{9}$';
export const mobile = () =>
  refused(
    Type.String({ pattern: MOBILE_PATTERN }),
    'invalid_mobile',
    'Please enter a valid 10 digit mobile number.',
  );

/** A positive whole JSON number (text is not accepted in bodies). */
export const bodyId = (message: string, code = 'invalid_id') =>
  refused(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), code, message);

/** A positive whole number written in decimal in a query string. */
export const queryId = (key = 'id') =>
  Type.Object({
    [key]: refused(
      Type.String({ pattern: '^(?=\\d{1,15}$)0*[1-9]\\d*$' }),
      'invalid_id',
      `A valid ${key} is required.`,
    ),
  });

/** An optional text member: absent or null reads as "", anything but text is refused. */
export const optionalText = (key: string, schema = Type.String()) =>
  Type.Optional(
    refused(Type.Union([schema, Type.Null()]), 'invalid_field', `The ${key} field must be text.`),
  );

/**
 * Query members that are each optional text, for routes that answer a missing or empty one
 * themselves (the places answers carry their own status). The query parser already keeps one
 * value per key; the schema gives the handler its types without a cast.
 */
export const optionalTexts = <K extends string>(...keys: K[]) =>
  Type.Object(
    Object.fromEntries(keys.map((k) => [k, Type.Optional(Type.String())])) as {
      [P in K]: ReturnType<typeof Type.Optional<ReturnType<typeof Type.String>>>;
    },
  );
