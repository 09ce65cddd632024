/** Building blocks of the request schemas. */

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const filledText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

/** Shaped like an e-mail address; as lenient as the app's own form check. */
export const emailAddress = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } as const;

/** A record id as this server hands them out. */
export const recordId = filledText(64);

export const decision = { type: 'string', enum: ['Accepted', 'Rejected'] } as const;

/** Digits typed into a numeric field arrive as text or as a JSON number, depending on the phone. */
export const digits = (count: number) =>
  ({
    anyOf: [
      { type: 'string', pattern: `^[0-9]{${count}}$` },
      { type: 'integer', minimum: 10 ** (count - 1), maximum: 10 ** count - 1 },
    ],
  }) as const;

export const statusAnswer = {
  type: 'object',
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
  required: ['status'],
} as const;

export const pictureList = {
  type: 'array',
  items: { type: 'object', properties: { img_src: { type: 'string' } }, required: ['img_src'] },
} as const;

const textField = { type: 'string' } as const;

/** The answer schema of a list endpoint: `status` and one list whose entries have these fields (text unless given). */
export function listAnswer(list: string, fields: string[], otherFields: Record<string, object> = {}) {
  const properties = { ...Object.fromEntries(fields.map((field) => [field, textField])), ...otherFields };
  return {
    response: {
      200: {
        type: 'object',
        properties: { status: { type: 'boolean' }, [list]: { type: 'array', items: { type: 'object', properties } } },
      },
    },
  };
}

/** The answer schema of an endpoint that answers `status` and one list of entries of this form. */
export function statusAndList(list: string, items: object) {
  return { type: 'object', properties: { status: { type: 'boolean' }, [list]: { type: 'array', items } } } as const;
}
