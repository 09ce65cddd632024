/*
 * Moves shops between spreadsheets and the directory. For an import the client first sends the
 * header texts and gets a suggested field for each, then posts rows already keyed by field name,
 * in batches that each carry their own starting row. Nothing is kept here between those calls. An
 * export runs the other way, streaming the directory's rows into the reply.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { filledText, nullable, text } from '../schemas/fields.js';
import { exportRows, exportStream } from '../services/shop-export.js';
import {
  importBatchRows,
  importColumns,
  importReportSchema,
  type ImportRow,
  importShops,
  suggestMapping,
} from '../services/shop-import.js';
import { indiaDay } from '../services/india-day.js';

const fields = importColumns.map((column) => column.field);
/**
 * Built from `importColumns`, so a column added there is accepted here too. `Object.fromEntries`
 * loses the field names for the type checker, so `Type.Unsafe` states the row type by hand. Every
 * field is optional, so a row lacking a required column still passes this schema.
 */
const importRow = Type.Unsafe<ImportRow>(
  Type.Object(Object.fromEntries(fields.map((field) => [field, Type.Optional(text(10_000))])), { additionalProperties: false }),
);

export const importMappingBody = Type.Object({ headers: Type.Array(text(500), { maxItems: 200 }) });
/** The columns a spreadsheet may have, and the field each of the file's headers seems to name (null: none). */
export const importMappingAnswer = Type.Object({
  status: Type.Boolean(),
  columns: Type.Array(Type.Object({ field: Type.String(), label: Type.String(), required: Type.Boolean() })),
  mapping: Type.Array(nullable('string')),
});

export const importShopsBody = Type.Object({
  rows: Type.Array(importRow, { maxItems: importBatchRows }),
  // The spreadsheet row of rows[0], so the report names rows as the file shows them.
  first_row: Type.Integer({ minimum: 1, maximum: 10_000_000 }),
});
export const importShopsAnswer = Type.Object({ status: Type.Boolean(), ...importReportSchema.properties });

export const exportQuery = Type.Object({ format: Type.Optional(Type.Enum(['csv', 'xlsx'])), city: Type.Optional(filledText(100)) });

/** The administrator's import of shops from spreadsheets and export of the directory to them. */
export default async function shopTransferRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;
  app.addHook('onRequest', app.requireAdmin);

  typed.post('/admin/importmapping', { schema: { body: importMappingBody, response: { 200: importMappingAnswer } } }, async (request) => ({
    status: true,
    columns: importColumns.map(({ field, label, required }) => ({ field, label, required })),
    mapping: suggestMapping(request.body.headers),
  }));

  typed.post(
    '/admin/importshops',
    { bodyLimit: 16 * 1024 * 1024, schema: { body: importShopsBody, response: { 200: importShopsAnswer } } },
    async (request) => {
      // `first_row` must advance with each batch: after 100 rows sent from row 2, the next batch
      // starts at 102.
      const report = await importShops(repos, request.body.rows, request.body.first_row, clock.now());
      return { status: true, ...report };
    },
  );

  typed.get('/admin/exportshops', { schema: { querystring: exportQuery } }, async (request, reply) => {
    const format = request.query.format ?? 'csv';
    const city = request.query.city;
    // Each run of characters other than ASCII letters and digits becomes one hyphen, which keeps
    // quotes and line breaks out of the header below: "New Delhi" becomes "New-Delhi". The rows
    // are still selected by the city as typed.
    const name = `pelimar-shops-${city ? `${city.replace(/[^A-Za-z0-9]+/g, '-')}-` : ''}${indiaDay(clock.now())}.${format}`;
    // Headers are set before the stream is sent; once its first bytes are out, a failure can't
    // change the status code.
    reply
      .header(
        'content-type',
        format === 'csv' ? 'text/csv; charset=utf-8' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      )
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store');
    return reply.send(exportStream(exportRows(repos, city, request.publicOrigin()), format));
  });
}
