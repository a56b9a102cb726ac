// The labels link: a live link of its own customer answers the PDF sheet, written as a stream;
// every other address (unknown, expired, another customer's) gets the same 403.
import type { FastifyInstance } from 'fastify';
import { labelAssets, type LabelAssetRow } from '../db/assetLabels';
import type { Db } from '../db/database';
import { labelLinkSelection, labelsFileName, LABEL_LINK_REFUSED, LABELS_PATH } from '../domain/labelLinks';
import { appOriginFromEnv } from './appOrigin';
import { newLabelDocument, writeLabelSheet, type Label } from './labelSheet';

export interface LabelRouteDeps {
  db: Db;
  now: () => Date;
  /** the origin of the app the QR codes open; from APP_ORIGIN (else PUBLIC_URL) when absent */
  appOrigin?: string;
}

function labelOf(row: LabelAssetRow): Label {
  return {
    assetId: row.id,
    name: row.asset_name,
    room: (Number(row.room_from) === 0 ? row.own_room : row.general_room) ?? '',
    property: row.property_name ?? '',
  };
}

export function registerLabelRoutes(app: FastifyInstance, deps: LabelRouteDeps): void {
  const appOrigin = deps.appOrigin ?? appOriginFromEnv(process.env);
  app.get<{ Params: { userId: string; token: string } }>(
    `${LABELS_PATH}/:userId/:token`,
    async (request, reply) => {
      const now = deps.now();
      const found = await labelLinkSelection(deps.db, request.params.userId, request.params.token, now);
      reply.header('cache-control', 'no-store');
      if (!found) return reply.code(403).type('text/plain; charset=utf-8').send(LABEL_LINK_REFUSED);
      const labels = (await labelAssets(deps.db, found.userId, found.selection)).map(labelOf);
      const doc = newLabelDocument();
      writeLabelSheet(doc, labels, appOrigin).catch((err: unknown) => {
        request.log.error({ err }, 'labels sheet failed');
        doc.destroy(err instanceof Error ? err : new Error(String(err)));
      });
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${labelsFileName(now)}"`)
        .send(doc);
    },
  );
}
