/** Building blocks of the request and answer schemas: TypeBox, so each schema also gives its TypeScript type. */
import { Type } from 'typebox';

export const text = (maxLength: number) => Type.String({ maxLength });
export const filledText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

/** A value of this JSON type or null, as one `type` list (the form the serializer is quickest with). */
export function nullable<const Name extends 'string' | 'number' | 'integer'>(type: Name, options: object = {}) {
  return Type.Unsafe<(Name extends 'string' ? string : number) | null>({ type: [type, 'null'], ...options });
}

/** Shaped like an e-mail address; as lenient as the app's own form check. */
export const emailAddress = Type.String({ minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' });

/** A record id as this server hands them out. */
export const recordId = filledText(64);

export const decision = Type.Enum(['Accepted', 'Rejected']);

/** Digits typed into a numeric field arrive as text or as a JSON number, depending on the phone. */
export const digits = (count: number) =>
  Type.Union([Type.String({ pattern: `^[0-9]{${count}}$` }), Type.Integer({ minimum: 10 ** (count - 1), maximum: 10 ** count - 1 })]);

export const statusAnswer = Type.Object({ status: Type.Boolean(), message: Type.Optional(Type.String()) });

export const picture = Type.Object({ img_src: Type.String() });
export const pictureList = Type.Array(picture);
