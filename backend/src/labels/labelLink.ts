// A link to a sheet of one customer's asset labels: a file link (domain/fileLinks.ts) of the kind
// 'asset-labels', holding which assets the sheet shows.
import { indiaToday } from '@brenlow/booking-rules';
import type { LabelSelection } from '../db/assetLabels';
import type { Db } from '../db/database';
import { issueFileLink, type FileLinkTarget } from '../domain/fileLinks';

export function labelsFileName(now: Date): string {
  return `asset-labels-${indiaToday(now)}.pdf`;
}

/** A new link's address (a path under the service's origin) for the customer's selection. */
export function issueLabelLink(db: Db, userId: number, selection: LabelSelection, now: Date): Promise<string> {
  return issueFileLink(
    db,
    'asset-labels',
    {
      userId,
      propertyId: 'propertyId' in selection ? selection.propertyId : undefined,
      assetIds: 'assetIds' in selection ? selection.assetIds : [],
      format: 'pdf',
    },
    now,
  );
}

/** The assets a labels link shows. */
export function selectionOfLink(link: FileLinkTarget): LabelSelection {
  if (link.propertyId !== undefined) return { propertyId: link.propertyId };
  if (link.assetIds.length > 0) return { assetIds: link.assetIds };
  return { all: true };
}
