/*
 * Opens real TCP connections to check that unfinished requests are cut off and that one address
 * cannot hold more connections than its cap. Injected requests would not do, as they open no
 * socket that could stall.
 */
import { request } from 'node:http';
import { type Socket, connect } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { build } from './helper.js';

/** A server listening on a loopback port, with short timeouts and a small cap per address. */
async function listening() {
  const { app } = await build({ config: { timeouts: { requestSeconds: 1, headersSeconds: 1, idleSeconds: 2, connectionsPerAddress: 3 } } });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const sockets: Socket[] = [];
  onTestFinished(() => sockets.forEach((socket) => socket.destroy()));
  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
      // Reading what the server sends is what lets its closing show.
      socket.resume();
      sockets.push(socket);
    });
  // A socket that is already closed emits no second close event, so destroyed is checked first;
  // otherwise the wait would never end.
  const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));
  const answer = () =>
    new Promise<number>((resolve, reject) => {
      // With agent: false the connection is not kept for reuse, so an answer does not go on taking
      // up one of the three places.
      const asking = request({ host: '127.0.0.1', port, path: '/api/cities', agent: false }, (reply) => {
        reply.resume();
        resolve(reply.statusCode ?? 0);
      });
      asking.on('error', reject);
      asking.end();
    });
  return { open, closed, answer };
}

describe('slow and stalled clients', () => {
  it('are cut off when the body stops arriving, while others are answered', async () => {
    const { open, closed, answer } = await listening();
    const slow = await open();
    // Announces 200 bytes of body but sends only 9, so the server is left waiting for the rest.
    slow.write('POST /api/signin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":');
    const stalled = await open();
    // Stops in the middle of a header, so this request never gets as far as a body.
    stalled.write('GET /api/cities HTTP/1.1\r\nHost: local');
    // The two stuck connections and this one make three, which just fits the cap.
    expect(await answer()).toBe(200);
    await Promise.all([closed(slow), closed(stalled)]);
  });

  it('hold at most the cap of open connections per address', async () => {
    const { open, closed, answer } = await listening();
    const held = [await open(), await open(), await open()];
    // Connecting still succeeds at the TCP level; the server closes the fourth connection
    // afterwards.
    const extra = await open();
    await closed(extra);
    // Once one is closed (and the server has seen it), the address may connect again.
    held[0].destroy();
    let code = 0;
    // A connection cut off by the cap rejects, counts as 0 and is tried again until the server has
    // noticed the free place.
    while (code !== 200) code = await answer().catch(() => 0);
    expect(code).toBe(200);
  });
});
