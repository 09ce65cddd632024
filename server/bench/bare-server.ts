// The benchmark's yardstick: a bare Fastify process that answers each measured request with the
// very bytes and headers the real server gave for it, from memory. It reads them as JSON lines on
// its standard input, prints its address, and serves until stopped.
import Fastify from 'fastify';
import { createInterface } from 'node:readline';

interface Recorded {
  method: 'GET' | 'POST';
  url: string;
  /** The request's JSON body as sent, for POST requests. */
  request?: string;
  headers: Record<string, string>;
  body: string; // base64
}

const answers = new Map<string, { headers: Record<string, string>; body: Buffer }>();
for await (const line of createInterface({ input: process.stdin })) {
  if (line === '') break;
  const recorded = JSON.parse(line) as Recorded;
  answers.set(`${recorded.method} ${recorded.url} ${recorded.request ?? ''}`, {
    headers: recorded.headers,
    body: Buffer.from(recorded.body, 'base64'),
  });
}

const app = Fastify({ logger: false });
app.route({
  method: ['GET', 'POST'],
  url: '/*',
  handler: async (request, reply) => {
    const sent = request.body === undefined ? '' : JSON.stringify(request.body);
    const answer = answers.get(`${request.method} ${request.url} ${sent}`);
    if (!answer) return reply.code(404).send();
    return reply.headers(answer.headers).send(answer.body);
  },
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ address }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
