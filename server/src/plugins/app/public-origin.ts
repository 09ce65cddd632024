import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The origin that picture addresses in this request's answer start with. */
    publicOrigin(): string;
  }
}

// A Host header is the client's to choose; keep only what can stand in an address.
const hostShape = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** The configured public address, or else the origin the request came to. */
export default fp(
  async (app) => {
    const { publicUrl } = app.config;
    app.decorateRequest('publicOrigin', function () {
      if (publicUrl) return publicUrl;
      const host = hostShape.test(this.host) ? this.host : 'localhost';
      const defaultPort = this.protocol === 'https' ? ':443' : ':80';
      return `${this.protocol}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
    });
  },
  { name: 'public-origin', dependencies: ['services'] },
);
