// The labels link: a live link answers its customer's PDF sheet, written as a stream; every other
// address gets the links' one refusal.
import type { FastifyInstance } from 'fastify';
import { labelAssets, type LabelAssetRow } from '../db/assetLabels';
import type { Db } from '../db/database';
import { serveFileLinks } from '../reports/linkRoute';
import { appOriginFromEnv } from './appOrigin';
import { labelsFileName, selectionOfLink } from './labelLink';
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
  serveFileLinks(app, deps, 'asset-labels', async (link, at, request, reply) => {
    const labels = (await labelAssets(deps.db, link.userId, selectionOfLink(link))).map(labelOf);
    const doc = newLabelDocument();
    writeLabelSheet(doc, labels, appOrigin).catch((err: unknown) => {
      request.log.error({ err }, 'labels sheet failed');
      doc.destroy(err instanceof Error ? err : new Error(String(err)));
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${labelsFileName(at)}"`)
      .send(doc);
  });
}
