import { computed, ref } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import type { MultipartPart, PickedFile } from '../../../platform/types';
import { actions } from '@brenlow/booking-rules';
import { formRequest } from '../../Service/request';
import { text } from '../../Service/envelope';
import { withOverlay } from '../../Service/overlaidCall';
import { sendParts } from '../../Service/fileUpload';
import { readImportResult, type ImportResult } from './importResult';

export const CSV_TYPES = '.csv,text/csv';
export const SEND_FAILED = 'The file could not be sent. Please check your connection and try again.';
export const HINT =
  'Choose a CSV file exported from the app or saved from a spreadsheet, with a header row. ' +
  'Nothing is saved until you press Import.';

type Stage = 'choose' | 'checked' | 'imported';

/** "Import Assets": a CSV checked row by row first (a dry run), then saved for real. */
export function createImportAssetsCtrl(ctx: AppContext) {
  const file = ref<PickedFile | null>(null);
  const result = ref<ImportResult | undefined>();
  /** what the service last said about the file */
  const note = ref('');
  const stage = ref<Stage>('choose');
  /** the dry run answered with success: the good rows can be saved */
  const checkedOk = ref(false);

  const rows = computed(() =>
    (result.value?.results ?? []).map((r, i) => ({
      key: `${r.row}:${i}`,
      row: `Row ${r.row}`,
      name: r.assetName.trim() || '(no name)',
      ok: r.ok,
      problems: r.problems,
    })),
  );
  const goodRows = computed(() => rows.value.filter((r) => r.ok).length);
  const canImport = computed(() => stage.value === 'checked' && checkedOk.value && goodRows.value > 0);
  const skipped = computed(() => (stage.value === 'imported' ? rows.value.filter((r) => !r.ok) : []));

  /** Posts the file; answers the reply, or undefined when there is none to read. */
  async function send(picked: PickedFile, dryRun: '1' | '0') {
    const parts: MultipartPart[] = [
      // the text parts in the declared order, then the file
      ...formRequest(ctx.profile, actions.importAssets.forms.csv, { dryRun }).map(([name, value]) => ({
        name,
        value: text(value),
      })),
      {
        name: ctx.appConst.field.userfile,
        fileName: picked.name,
        contentType: 'text/csv',
        data: picked.data,
      },
    ];
    const outcome = await withOverlay(ctx, () =>
      sendParts(ctx, ctx.appConst.serviceUrl.service + ctx.appConst.services.importAssets, parts),
    );
    if (outcome.kind === 'failed') toast(ctx, SEND_FAILED);
    return outcome.kind === 'reply' && outcome.reply.hasResponse ? outcome.reply : undefined;
  }

  /** Picks a CSV and checks it: every row and its problems, nothing saved. */
  async function chooseFile(): Promise<void> {
    const picked = await ctx.platform.files.pickFile(CSV_TYPES);
    if (!picked) return;
    file.value = picked;
    result.value = undefined;
    note.value = '';
    stage.value = 'choose';
    checkedOk.value = false;
    const reply = await send(picked, '1');
    if (!reply) return;
    result.value = readImportResult(reply.data);
    note.value = reply.message;
    checkedOk.value = reply.ok;
    stage.value = 'checked';
  }

  /** Saves the good rows of the checked file, in one go; the bad ones are skipped. */
  async function importRows(): Promise<void> {
    const picked = file.value;
    if (!picked || !canImport.value) return;
    const reply = await send(picked, '0');
    if (!reply) return;
    note.value = reply.message;
    toast(ctx, reply.message);
    const answered = readImportResult(reply.data);
    if (answered) result.value = answered;
    if (reply.ok) stage.value = 'imported';
    else checkedOk.value = false;
  }

  return {
    hint: HINT,
    fileName: computed(() => file.value?.name ?? ''),
    note,
    stage,
    rows,
    goodRows,
    canImport,
    skipped,
    chooseFile,
    importRows,
    /** back to My Assets, which loads the list again as it shows */
    showAssets: () => ctx.platform.nav.back(),
  };
}

export type ImportAssetsCtrl = ReturnType<typeof createImportAssetsCtrl>;
