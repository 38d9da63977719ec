import { z } from 'zod';

type JsonSchema = { [key: string]: unknown };

/**
 * Route option that writes the 200 reply through a serialiser compiled from the reply's record:
 * faster than JSON.stringify, and nothing beyond the record's own fields can leave the server.
 */
export function replySchema(record: z.ZodType) {
  return { schema: { response: { 200: serializerSchema(record) } } };
}

/** The JSON schema of `record` in the form the reply serialiser reads. */
export function serializerSchema(record: z.ZodType) {
  return forSerializer(z.toJSONSchema(record, { io: 'output' })) as JsonSchema;
}

/**
 * The serialiser checks nothing, but it would pick between the branches of `anyOf` by validating
 * each value; a nullable field becomes a field of two types instead.
 */
function forSerializer(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(forSerializer);
  if (typeof node !== 'object' || node === null) return node;
  const schema: JsonSchema = {};
  for (const [key, value] of Object.entries(node))
    if (key !== '$schema') schema[key] = forSerializer(value);
  const branches = schema.anyOf as JsonSchema[] | undefined;
  if (
    branches?.length === 2 &&
    branches[1].type === 'null' &&
    typeof branches[0].type === 'string'
  ) {
    const { anyOf: _, ...rest } = schema;
    return { ...rest, ...branches[0], type: [branches[0].type, 'null'] };
  }
  return schema;
}
