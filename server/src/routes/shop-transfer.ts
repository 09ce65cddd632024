import type { FastifyInstance } from 'fastify';
import { filledText, text } from '../schemas/fields.js';
import { type ExportFormat, exportRows, exportStream } from '../services/shop-export.js';
import { importBatchRows, importColumns, type ImportRow, importShops, suggestMapping } from '../services/shop-import.js';
import { indiaDay } from '../services/india-day.js';

const fields = importColumns.map((column) => column.field);
const importRow = {
  type: 'object',
  properties: Object.fromEntries(fields.map((field) => [field, text(10_000)])),
  additionalProperties: false,
} as const;

/** The administrator's import of shops from spreadsheets and export of the directory to them. */
export default async function shopTransferRoutes(app: FastifyInstance) {
  const { repos, clock } = app;
  app.addHook('onRequest', app.requireAdmin);

  app.post<{ Body: { headers: string[] } }>(
    '/admin/importmapping',
    {
      schema: {
        body: {
          type: 'object',
          properties: { headers: { type: 'array', items: text(500), maxItems: 200 } },
          required: ['headers'],
        },
      },
    },
    async (request) => ({
      status: true,
      columns: importColumns.map(({ field, label, required }) => ({ field, label, required })),
      mapping: suggestMapping(request.body.headers),
    }),
  );

  app.post<{ Body: { rows: ImportRow[]; first_row: number } }>(
    '/admin/importshops',
    {
      bodyLimit: 16 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          properties: {
            rows: { type: 'array', items: importRow, maxItems: importBatchRows },
            // The spreadsheet row of rows[0], so the report names rows as the file shows them.
            first_row: { type: 'integer', minimum: 1, maximum: 10_000_000 },
          },
          required: ['rows', 'first_row'],
        },
      },
    },
    async (request) => {
      const report = await importShops(repos, request.body.rows, request.body.first_row, clock.now());
      return { status: true, ...report };
    },
  );

  app.get<{ Querystring: { format?: ExportFormat; city?: string } }>(
    '/admin/exportshops',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { format: { type: 'string', enum: ['csv', 'xlsx'] }, city: filledText(100) },
        },
      },
    },
    async (request, reply) => {
      const format = request.query.format ?? 'csv';
      const city = request.query.city;
      const name = `pelimar-shops-${city ? `${city.replace(/[^A-Za-z0-9]+/g, '-')}-` : ''}${indiaDay(clock.now())}.${format}`;
      reply
        .header(
          'content-type',
          format === 'csv' ? 'text/csv; charset=utf-8' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        )
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store');
      return reply.send(exportStream(exportRows(repos, city, request.publicOrigin()), format));
    },
  );
}
