import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createKeptEncodings } from './kept-encodings.js';
import type { ShopAnswer, ShopAnswers } from './shop-answers.js';

/** Sends kept answer bytes as kept, compressed once for all the clients that take the same encoding. */
export function createKeptSender() {
  const keptEncodings = createKeptEncodings();
  return function send<Answer>(reply: FastifyReply, result: ShopAnswer<Answer>) {
    if (!('kept' in result)) return result.answer;
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const packed = keptEncodings.pick(result.kept, reply.request.headers['accept-encoding']);
    return packed ? reply.header('content-encoding', packed.encoding).send(packed.body) : reply.send(result.kept);
  };
}

/** Sends kept answers as kept: compressed once per kept answer, and the small lists with an ETag. */
export function createKeptReplies(answers: ShopAnswers) {
  const send = createKeptSender();
  const etags = new WeakMap<Buffer, string>();
  const serializerOf = (reply: FastifyReply) => (answer: object) => reply.serialize(answer) as string;

  /**
   * Sends a kept small list with its ETag, to be revalidated on every use: a client that holds
   * the same bytes gets 304 and no body.
   */
  async function sendList(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<object>) {
    const result = await answers.list([key, request.publicOrigin()], serializerOf(reply), build);
    if (!('kept' in result)) return result.answer;
    let etag = etags.get(result.kept);
    if (!etag) etags.set(result.kept, (etag = `"${createHash('sha256').update(result.kept).digest('base64url').slice(0, 27)}"`));
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return send(reply, result);
  }

  return { send, sendList, serializerOf };
}
