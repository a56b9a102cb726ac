// The report a link stands for, written as it is sent: the PDF for the insurer or the asset CSV.
// Any other address (no token, an expired or unknown one) gets the same refusal, status 403.
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findUserById } from '../db/users';
import { indiaToday } from '@brenlow/booking-rules';
import { deleteExpiredReportLinks } from '../db/reportLinks';
import type { PictureStore } from '../storage/pictureStore';
import { csvReport } from './csvReport';
import { writePdfReport } from './pdfReport';
import { reportData } from './reportData';
import {
  REPORT_PATH,
  REPORT_REFUSED,
  REPORT_REFUSED_STATUS,
  reportFileName,
  reportOfToken,
} from './reportLink';

export interface ReportDeps {
  db: Db;
  now: () => Date;
  pictures: PictureStore;
  /** minutes between sweeps of expired links */
  sweepMinutes: number;
}

export function registerReportRoutes(
  app: FastifyInstance,
  { db, now, pictures, sweepMinutes }: ReportDeps,
): void {
  // a PDF of pictures does not compress, and compressing it as it streams would take memory and time
  app.get<{ Querystring: { token?: string } }>(REPORT_PATH, { compress: false }, async (request, reply) => {
    const at = now();
    const token = typeof request.query.token === 'string' ? request.query.token : undefined;
    const report = await reportOfToken(db, token, at);
    // the customer must still be there: a link outlives no account
    if (!report || !(await findUserById(db, report.userId)))
      return reply
        .code(REPORT_REFUSED_STATUS)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(REPORT_REFUSED);
    const data = await reportData(db, report, at);
    const propertyName = report.propertyId === undefined ? undefined : data.properties[0]?.name;
    const fileName = reportFileName(propertyName, indiaToday(at), report.format);
    reply
      .header('cache-control', 'no-store')
      .header('content-disposition', `attachment; filename="${fileName}"`);
    if (report.format === 'csv') return reply.type('text/csv; charset=utf-8').send(csvReport(data.records));
    const out = new PassThrough();
    writePdfReport(out, data, pictures).catch((err: unknown) => {
      request.log.error({ err }, 'report failed');
      out.destroy(err as Error);
    });
    return reply.type('application/pdf').send(out);
  });

  let timer: NodeJS.Timeout | undefined;
  const sweep = async () => {
    try {
      await deleteExpiredReportLinks(db, now());
    } catch (err) {
      app.log.error({ err }, 'sweep of expired report links failed');
    }
  };
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), sweepMinutes * 60_000);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
