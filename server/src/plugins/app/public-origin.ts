import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The origin that picture addresses in this request's answer start with. */
    publicOrigin(): string;
  }
}

/** The hosts answered with when neither PUBLIC_URL nor a list of allowed hosts is configured. */
export const fallbackHosts = ['localhost'];

/**
 * The configured public address; or else the origin the request came to when its host is one of
 * the allowed ones, and the first allowed one when it is not. The Host header is the client's to
 * choose, so it is never echoed into an answer (nor into a kept answer's key) as it stands.
 */
export default fp(
  async (app) => {
    const { publicUrl } = app.config;
    const allowed = (app.config.allowedHosts?.length ? app.config.allowedHosts : fallbackHosts).map((host) => host.toLowerCase());
    app.decorateRequest('publicOrigin', function () {
      if (publicUrl) return publicUrl;
      const defaultPort = this.protocol === 'https' ? ':443' : ':80';
      const host = this.host.toLowerCase();
      const asked = host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
      return `${this.protocol}://${allowed.includes(asked) ? asked : allowed[0]}`;
    });
  },
  { name: 'public-origin', dependencies: ['services'] },
);
