// The report a link stands for, written as it is sent: the PDF for the insurer or the asset CSV.
// Any other address (no token, an expired or unknown one) gets the links' one refusal.
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { indiaToday } from '@brenlow/booking-rules';
import type { PictureStore } from '../storage/pictureStore';
import { csvReport } from './csvReport';
import { serveFileLinks, sweepFileLinks } from './linkRoute';
import { writePdfReport } from './pdfReport';
import { reportData } from './reportData';
import { reportFileName } from './reportLink';

export interface ReportDeps {
  db: Db;
  now: () => Date;
  pictures: PictureStore;
  /** minutes between sweeps of expired links (of every kind) */
  sweepMinutes: number;
}

export function registerReportRoutes(app: FastifyInstance, deps: ReportDeps): void {
  const { db, pictures } = deps;
  serveFileLinks(app, deps, 'inventory-report', async (link, at, request, reply) => {
    const report = { userId: link.userId, propertyId: link.propertyId, format: link.format };
    const data = await reportData(db, report, at);
    const propertyName = report.propertyId === undefined ? undefined : data.properties[0]?.name;
    const fileName = reportFileName(propertyName, indiaToday(at), report.format);
    reply.header('content-disposition', `attachment; filename="${fileName}"`);
    if (report.format === 'csv') return reply.type('text/csv; charset=utf-8').send(csvReport(data.records));
    const out = new PassThrough();
    writePdfReport(out, data, pictures).catch((err: unknown) => {
      request.log.error({ err }, 'report failed');
      out.destroy(err as Error);
    });
    return reply.type('application/pdf').send(out);
  });
  sweepFileLinks(app, deps, deps.sweepMinutes);
}
