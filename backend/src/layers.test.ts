// The layer rule of eslint.config.js, run on imports placed in each layer: what goes down passes,
// what goes up or across is refused.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The URL of '../..' resolves to the folder two levels up and keeps its closing slash, so refusals
 * can append 'backend/src/' to it directly.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a two-line module as though it were saved at `file`, and answers the messages of the
 * import rule alone. Nothing has to exist at that path: ESLint picks the configuration by
 * filePath, while the text comes from memory.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, {
    filePath: `${ROOT}backend/src/${file}`,
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the service layers', () => {
  it.each([
    ['actions/booking/new.ts', '../../domain/bookEstimate'],
    ['actions/booking/new.ts', '../../db/estimates'],
    ['actions/booking/new.ts', '../context'],
    ['actions/booking/new.ts', './figures'],
    ['actions/new.ts', '../domain/pictures'],
    ['gateway/new.ts', '../domain/quotes'],
    ['gateway/new.ts', '../pages/html'],
    ['pages/new.ts', '../domain/recovery'],
    ['domain/new.ts', '../db/payments'],
    ['domain/estimate/new.ts', '../../db/catalogue'],
    ['auth/new.ts', '../db/credentials'],
    ['seeds/new.ts', '../auth/passwords'],
    ['seeds/new.ts', '../domain/packageRules'],
    ['db/new.ts', './database'],
    ['reports/new.ts', '../domain/assetRecord'],
  ])('%s may import %s', async (file, source) => {
    // Comparing with an empty list, rather than counting, makes a failure print the messages that
    // refused the import.
    expect(await refusals(file, source)).toEqual([]);
  });

  it.each([
    ['actions/estimates/new.ts', '../booking/estimateBuild'],
    ['actions/inventory/new.ts', '../account/profile'],
    ['actions/payment/new.ts', '../../gateway/routes'],
    ['actions/new.ts', '../pages/terms'],
    ['actions/booking/new.ts', '../../seeds/seed'],
    ['gateway/new.ts', '../actions/booking/payment'],
    ['pages/new.ts', '../actions/account/recovery'],
    ['domain/new.ts', '../actions/context'],
    ['domain/new.ts', '../gateway/routes'],
    ['auth/new.ts', '../actions/table'],
    ['db/new.ts', '../domain/packageRules'],
    ['db/new.ts', '../auth/passwords'],
    ['db/new.ts', '../actions/account/registration'],
    ['seeds/new.ts', '../actions/account/signIn'],
    ['reports/new.ts', '../actions/inventory/assets'],
  ])('%s may not import %s', async (file, source) => {
    // Exactly one message is wanted, so an import the rule reported twice would fail here, as
    // would one it let through.
    expect(await refusals(file, source)).toHaveLength(1);
  });

  // The same import is refused above for db/new.ts; here just the .test.ts name differs.
  it('lets tests cross the layers', async () => {
    expect(await refusals('db/new.test.ts', '../actions/account/registration')).toEqual([]);
  });
});
