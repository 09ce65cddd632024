import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';

/** Where the API's description is read by people (`/docs`) and by tools (`/docs/json`). */
export const docsPath = '/docs';

const description = `The REST API of the Pelimar app and its administration, described from the routes' own schemas.

Sign in with \`signin\`; send its \`token\` as \`Authorization: Bearer …\`. Administration endpoints need the administrator's token.

Names and shapes kept as the first phone apps were built against them, on purpose:
- \`getdetials\`, \`registeredplaces\`, \`categorylist\`, \`requested_reviews\`, \`fcm_image\`, \`placesregistrationcloud\`: the paths the apps call, spelling included.
- \`priority\` is the text "true" or "false", not a boolean.
- \`likes\` always starts with one placeholder entry (\`user_id\` ""), so "length less one" is the count of likes, up to the newest 500 likes it holds; \`like_count\` counts them all.
- \`total_ratings\` is the mean of the accepted ratings to one decimal, 0 when there are none.
- \`fcmsend\` takes one picture address in \`img_src\`; \`addbannerpic\` takes a list of data URLs.
- Phone numbers and pincodes may come as text or as JSON numbers.
- \`title_img\` and \`title_video\` are the text "false" when a shop has none.
- \`userAction\` takes \`time\` in whole seconds; every other time here is in milliseconds.
- \`login\` and \`admin\` on the phone are texts, never read from these answers; the sign-in answer's \`is_admin\` says who the administrator is.`;

/** The OpenAPI 3 document of every route, and a browsable page of it. */
export default fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: { title: 'Pelimar API', version: '1.1.0', description },
        components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      },
      // The image host and the demo pictures are documented too; the page itself is not.
      hideUntagged: false,
    });
    await app.register(swaggerUi, {
      routePrefix: docsPath,
      // Its own scripts and styles, so the server's content security policy can stay strict.
      staticCSP: true,
      // The page sets inline styles on its elements; its scripts stay its own files only.
      transformStaticCSP: (header) => header.replace(/style-src ([^;]*)/, "style-src $1 'unsafe-inline'"),
      uiConfig: { docExpansion: 'list', deepLinking: true },
    });
  },
  { name: 'api-docs' },
);
