/*
 * Runs the import controller against a fake platform, from picking a CSV through the dry run to
 * the real save. Each test builds its own screen with two scripted service replies, then presses
 * the controller's buttons in the order a user would. Assertions cover both sides: what was
 * posted, and what the controller's refs, toasts and overlay show afterwards. The blocking cases
 * matter most, because a request sent with `dryRun` 0 saves data.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakeContext';
import type { FakeRequest } from '../../../platform/http.fake';
import { assetContext } from '../Asset/assetFixtures';
import { createHisAsetsCtrl } from '../Asset/hisAsetsCtrl';
import { createImportAssetsCtrl, CSV_TYPES, SEND_FAILED } from './importAssetsCtrl';

/**
 * The controller never parses this content; the rows shown come from the scripted reply, so the
 * two need not agree.
 */
const CSV = { name: 'assets.csv', data: new Blob(['asset_name\nLamp\n\n'], { type: 'text/csv' }) };

/**
 * Two good rows around a bad one: `goodRows` comes to 2, and Chair is the one left over as
 * skipped.
 */
const CHECKED = {
  dryRun: true,
  rows: 3,
  saved: 0,
  skipped: 1,
  results: [
    { row: 2, ok: true, asset_name: 'Lamp' },
    { row: 3, ok: false, asset_name: 'Chair', problems: ['Unknown category', 'Unknown room'] },
    { row: 4, ok: true, asset_name: 'Desk' },
  ],
};
/**
 * The per-row results are kept, so the skipped list can still be worked out after the save.
 */
const SAVED = { ...CHECKED, dryRun: false, saved: 2 };

/** The text parts of a multipart request and the file part's name, as the service reads them. */
function partsOf(request: FakeRequest) {
  // Only text parts have a `value` key. The file's data is left out here, so tests compare it
  // separately.
  return request.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.fileName, p.contentType]));
}

function importScreen(
  first: unknown = envelope([CHECKED], 1, 'ok'),
  second: unknown = envelope([SAVED], 1, '2 assets saved, 1 skipped'),
) {
  // Replies are consumed in order: the dry run takes `first`, the real import takes `second`. Two
  // are scripted, so a test that sends a third request needs its own answer.
  const made = assetContext({}, '/app/importAssets');
  const answers = [first, second];
  made.platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(answers.shift()) }));
  return { ...made, ctrl: createImportAssetsCtrl(made.ctx) };
}

describe('Import Assets', () => {
  it('checks the picked CSV first (dry run, as multipart), showing every row and its problems', async () => {
    const { ctrl, platform } = importScreen();
    platform.files.answer(CSV);
    await ctrl.chooseFile();
    expect(platform.files.requests).toEqual([{ accept: CSV_TYPES }]);
    const [sent] = platform.http.requests;
    expect(sent.kind).toBe('multipart');
    expect(sent.url).toBe('https://svc.test/service/importAssets');
    expect(partsOf(sent)).toEqual([
      ['email', 'asha@example.in'],
      ['password', 'cred-1'],
      ['userId', '5'],
      ['dryRun', '1'],
      ['userfile', 'assets.csv', 'text/csv'],
    ]);
    expect(sent.parts[4]).toMatchObject({ data: CSV.data });
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(ctrl.stage.value).toBe('checked');
    expect(ctrl.rows.value.map((r) => [r.row, r.name, r.ok, r.problems])).toEqual([
      ['Row 2', 'Lamp', true, []],
      ['Row 3', 'Chair', false, ['Unknown category', 'Unknown room']],
      ['Row 4', 'Desk', true, []],
    ]);
    // Rows 2 and 4 are good and row 3 is not, hence 2; one good row would be enough to allow the
    // import.
    expect([ctrl.goodRows.value, ctrl.canImport.value]).toEqual([2, true]);
  });

  it('"Import" sends the same file for real and says how many were saved and which were skipped', async () => {
    const { ctrl, platform } = importScreen();
    platform.files.answer(CSV);
    await ctrl.chooseFile();
    await ctrl.importRows();
    // Index 3 is `dryRun`, after email, password and userId.
    expect(partsOf(platform.http.requests[1])[3]).toEqual(['dryRun', '0']);
    expect(platform.http.requests[1].parts[4]).toMatchObject({ data: CSV.data });
    expect(platform.toast.messages).toEqual(['2 assets saved, 1 skipped']);
    expect(ctrl.note.value).toBe('2 assets saved, 1 skipped');
    expect(ctrl.stage.value).toBe('imported');
    expect(ctrl.skipped.value.map((r) => r.name)).toEqual(['Chair']);
    // The stage has left 'checked', so `importRows` returns before it sends and the assets are not
    // saved twice.
    expect(ctrl.canImport.value).toBe(false);
    // pressed again, nothing more is sent
    await ctrl.importRows();
    expect(platform.http.requests).toHaveLength(2);
  });

  // Each case breaks a different condition of `canImport`: the first two replies carry status 0,
  // the second despite two good rows, while the third succeeds but holds only the bad row.
  it.each([
    [
      'a file the service refuses',
      envelope([], 0, 'This file is not a CSV text file.'),
      'This file is not a CSV text file.',
    ],
    [
      'a file past the allowance',
      envelope([{ ...CHECKED }], 0, 'Your package allows 100 assets'),
      'Your package allows 100 assets',
    ],
    ['no row that can be saved', envelope([{ ...CHECKED, results: [CHECKED.results[1]] }], 1, 'ok'), 'ok'],
  ])('offers no Import for %s', async (_, reply, note) => {
    const { ctrl, platform } = importScreen(reply);
    platform.files.answer(CSV);
    await ctrl.chooseFile();
    expect(ctrl.note.value).toBe(note);
    expect(ctrl.canImport.value).toBe(false);
    await ctrl.importRows();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('a row the service marks good but gives problems is not counted good', async () => {
    const odd = {
      ...CHECKED,
      results: [{ row: 2, ok: true, asset_name: 'Lamp', problems: ['Unknown room'] }],
    };
    const { ctrl, platform } = importScreen(envelope([odd]));
    platform.files.answer(CSV);
    await ctrl.chooseFile();
    // `ok` needs both the service's flag and an empty problem list, so this single row leaves
    // nothing to import.
    expect(ctrl.rows.value[0].ok).toBe(false);
    expect(ctrl.canImport.value).toBe(false);
  });

  it('a cancelled pick sends nothing; a failed send is told and takes the overlay down', async () => {
    const { ctrl, platform } = importScreen();
    // A null pick returns before any state is reset or any request is built.
    platform.files.answer(null);
    await ctrl.chooseFile();
    expect(platform.http.requests).toEqual([]);
    // This failure answers the next request ahead of the scripted replies.
    platform.http.reply({ kind: 'error', reason: 'network' });
    platform.files.answer(CSV);
    await ctrl.chooseFile();
    expect(platform.toast.messages).toEqual([SEND_FAILED]);
    expect(platform.loading.visible).toBe(false);
    // `chooseFile` resets the stage before sending and moves to 'checked' only after a readable
    // reply.
    expect(ctrl.stage.value).toBe('choose');
  });

  it('is opened from My Assets', () => {
    const { ctx, platform } = assetContext();
    createHisAsetsCtrl(ctx).importAssets();
    expect(platform.nav.currentPath()).toBe('/app/importAssets');
  });
});
