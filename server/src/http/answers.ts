import { Type, type TProperties } from 'typebox';

// Schemas of the answers clients read most. Fastify writes these answers with a serializer
// compiled from them, and checks nothing of them: members come out in the order given here (the
// order the handlers build them in), and a member not named here is left out.

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** The success envelope: `success`, `message`, then the members given (`data` as a rule). */
export const answer = <P extends TProperties>(members: P = {} as P) =>
  Type.Object({ success: Type.Boolean(), message: Type.String(), ...members });

/** The signed-in user as the app keeps them (`userJson`). */
export const USER = Type.Object({
  id: Type.Integer(),
  name: nullable(Type.String()),
  image: nullable(Type.String()),
  email: nullable(Type.String()),
  phone: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  is_agent: Type.String(),
  property_count: Type.Integer(),
  properties_count: Type.Integer(),
});

export const SIGNED_IN = answer({
  token: Type.String(),
  type: Type.Union([Type.Literal('new'), Type.Literal('existing')]),
  data: USER,
});

export const PLAN = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  amount: Type.String(),
  no_of_property: Type.String(),
  duration: Type.String(),
  description: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/** An order's answer: its checkout access key as `data`, with the gateway's `status: 1` first. */
export const ORDER_CREATED = Type.Object({
  status: Type.Integer(),
  message: Type.String(),
  data: Type.String(),
  success: Type.Boolean(),
});

export const ORDER_CONFIRMED = answer({
  data: Type.Object({
    order_id: Type.String(),
    plan: Type.String(),
    slots: Type.Integer(),
    property_count: Type.Integer(),
  }),
});
