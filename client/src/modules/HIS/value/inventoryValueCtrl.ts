/*
 * Keeps the last inventory summary the service answered and derives from it what the value screen
 * shows. enter() fetches and stores the summary, and the computed view turns it into formatted
 * rows, bars and messages, so nothing is formatted until a reply has been read. The property id in
 * ctx.state.valuePropertyId decides which property leads both the view and the choices of the
 * report. Opening an asset and exporting a report pass through shared state and the report
 * exporter.
 */
import { computed, ref } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { signedRequest } from '../../Service/request';
import { text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { findInventoryRecord } from '../openRecord';
import { shownDate } from '../property/propertyRecord';
import { readInventorySummary, type InventorySummary, type PropertyFigures } from './inventorySummary';
import { createReportExport, ALL_PROPERTIES, type ReportScope } from './reportExport';
import { barRows, figureRows, money } from './valueFigures';

export const NO_PROPERTIES =
  'You have no properties yet. Add a property and its assets to see what they are worth.';
export const NO_ASSETS = 'No assets yet. Add assets to your properties to see what they are worth.';
export const NO_PROPERTY_NAME = 'Not in a property';

/** A property's policy against its assets: the two bars and the gap when the assets are worth more. */
function coverOf(p: PropertyFigures) {
  // A missing policy counts as 0 for the bars only; the text and the covered flag below test for
  // undefined, so it is not confused with a policy of 0.
  const policy = p.policyPaise ?? 0;
  const largest = Math.max(policy, p.valuePaise);
  // Percent to one decimal: 85,050 of 12,000,000 paise gives 7.0875, rounded to 7, then 0.7. When
  // both amounts are 0 the share is 0 instead of a division by zero.
  const share = (paise: number) => (largest > 0 ? Math.round((paise / largest) * 1000) / 10 : 0);
  // The gap is the service's figure, not worked out here. Covered also asks for a policy, because
  // a property with no policy and no assets has a gap of 0 too.
  return {
    policy: p.policyPaise === undefined ? 'No policy value' : money(policy),
    policyPercent: share(policy),
    assets: money(p.valuePaise),
    assetsPercent: share(p.valuePaise),
    gap: p.gapPaise > 0 ? `Assets worth ${money(p.gapPaise)} more than the policy` : '',
    covered: p.gapPaise === 0 && p.policyPaise !== undefined,
  };
}

/** "Inventory Value": what the home inventory is worth, in all and per property, room and category. */
export function createInventoryValueCtrl(ctx: AppContext) {
  // Undefined until the first successful reply, which keeps the view undefined as well.
  const summary = ref<InventorySummary | undefined>();
  const report = createReportExport(ctx);

  const view = computed(() => {
    const s = summary.value;
    if (!s) return undefined;
    // The group of assets in no property has an empty id and does not count as a property the user
    // has.
    const owned = s.properties.filter((p) => p.propertyId !== '');
    // Assets outside any property are enough to avoid both messages, since each needs a total of 0
    // assets.
    const empty =
      owned.length === 0 && s.totals.assets === 0 ? NO_PROPERTIES : s.totals.assets === 0 ? NO_ASSETS : '';
    const focus = ctx.state.valuePropertyId;
    // the property the screen was opened from comes first
    const ordered = [...s.properties].sort(
      (a, b) =>
        Number(b.propertyId === focus && focus !== '') - Number(a.propertyId === focus && focus !== ''),
    );
    // The sort above works on a copy, so the stored summary keeps the service's order for the
    // export choices.
    return {
      empty,
      totals: figureRows(s.totals),
      properties: ordered.map((p) => ({
        key: p.propertyId || '-',
        name: p.propertyName.trim() || NO_PROPERTY_NAME,
        focused: focus !== '' && p.propertyId === focus,
        rows: figureRows(p),
        cover: p.propertyId === '' ? undefined : coverOf(p),
      })),
      rooms: barRows(s.rooms, 'No room'),
      categories: barRows(s.categories, 'No category'),
      renewals: s.renewalsPassed.map((r, i) => ({
        key: `${r.assetId}:${i}`,
        assetId: r.assetId,
        name: r.assetName,
        property: r.propertyName,
        date: shownDate(r.renewalDate),
      })),
    };
  });

  /** Every showing: the figures as the service works them out now. */
  async function enter(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'inventorySummary', {}),
      ctx.appConst.services.inventorySummary,
    );
    // A refusal shows its message and leaves the earlier figures in place; with no response,
    // nothing is told from here.
    if (reply.ok) summary.value = readInventorySummary(reply.data);
    else if (reply.hasResponse) toast(ctx, reply.message);
  }

  /** Opens an asset's details; the asset list is loaded first when it does not hold the asset. */
  async function openAsset(assetId: string): Promise<void> {
    // A function and not a value, because the search is run again after the load has had a chance
    // to fill the list.
    const find = () => ctx.state.assets.find((a) => text(a.asset_id) === assetId);
    if (!find()) await findInventoryRecord(ctx, 'asset', assetId, { quiet: true });
    const asset = find();
    // If the asset is still not in the list, the selection and the screen stay as they are.
    if (!asset) return;
    ctx.state.selectedAsset = asset;
    ctx.platform.nav.navigate(ctx.appConst.path.myAssetsDetails);
  }

  /** The report's choices: every property, the one opened from first, then each property. */
  function exportReport(): Promise<void> {
    const scopes: ReportScope[] = [ALL_PROPERTIES];
    for (const p of summary.value?.properties ?? []) {
      // The group without an id is skipped, as an empty propertyId already means all properties in
      // the request.
      if (p.propertyId !== '')
        scopes.push({ propertyId: p.propertyId, label: p.propertyName.trim() || p.propertyId });
    }
    const focus = scopes.findIndex((s) => s.propertyId !== '' && s.propertyId === ctx.state.valuePropertyId);
    // Moves the focused property to the front: all, 7, 8 with focus on 8 becomes 8, all, 7. A
    // result of -1, when there is no focus or no match, leaves the order alone.
    if (focus > 0) scopes.unshift(...scopes.splice(focus, 1));
    return report.exportReport(scopes);
  }

  return { view, enter, openAsset, exportReport, progress: report.progress };
}

export type InventoryValueCtrl = ReturnType<typeof createInventoryValueCtrl>;
