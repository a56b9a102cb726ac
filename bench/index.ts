// Runs the benchmarks and prints each figure beside its budget. A new benchmark is a module
// exporting a `Bench` (see types.ts), added to the list below.
//   npm run bench                      all of them
//   npm run bench -- throughput        those whose name contains the word
import { buildClient } from '../e2e/buildClient';
import { assetCare } from './assetCare';
import { bookingInteractions } from './bookingInteractions';
import { comingUp } from './comingUp';
import { compiledService } from './compiledService';
import { estimatesList } from './estimatesList';
import { lighthouseScores } from './lighthouse';
import { scaleThroughput } from './scaleThroughput';
import { serviceFloor } from './serviceFloor';
import { inventoryLists } from './inventoryLists';
import { inventoryReports } from './inventoryReports';
import { inventoryValue } from './inventoryValue';
import { signInBundle } from './signInBundle';
import { startupTimes } from './startupTimes';
import { twoMachines } from './twoMachines';
import { withinBudget, type Bench, type BenchContext, type Figure } from './types';
import { walletScreen } from './walletScreen';
import { walletThroughput } from './walletThroughput';
import { webScanner } from './webScanner';

/**
 * The order here is the order of running, also when words on the command line pick only some.
 */
const benches: Bench[] = [
  signInBundle,
  lighthouseScores,
  startupTimes,
  serviceFloor,
  compiledService,
  scaleThroughput,
  twoMachines,
  bookingInteractions,
  estimatesList,
  walletScreen,
  walletThroughput,
  inventoryLists,
  inventoryReports,
  inventoryValue,
  assetCare,
  comingUp,
  webScanner,
];

/**
 * Ratios and scores get two decimals, times, rates and counts none, and other units one: 152.34 MB
 * prints as 152.3 MB. The verdict is taken from the figure itself, not from the rounded text.
 */
function format(f: Figure): string {
  const digits =
    f.unit === 'x' || f.unit === 'score'
      ? 2
      : f.unit === 'ms' || f.unit === 'req/s' || f.unit === 'errors' || f.unit === 'notices'
        ? 0
        : 1;
  const value = `${f.value.toFixed(digits)} ${f.unit}`;
  const budget = `${f.better === 'lower' ? '<=' : '>='} ${f.budget} ${f.unit}`;
  const verdict = withinBudget(f) ? 'ok' : 'OVER BUDGET';
  return `  ${f.name.padEnd(40)} ${value.padStart(12)}   budget ${budget.padEnd(14)} ${verdict}`;
}

const chromiumPath = process.env.BENCH_CHROMIUM;
if (!chromiumPath) throw new Error('Run the benchmarks with npm run bench (it finds Chromium).');

let built = false;
const ctx: BenchContext = {
  chromiumPath,
  // Benches that need the client call this first; the build runs once however many ask. The flag
  // is set before building, so a build that throws is not started again.
  ensureClientBuild() {
    if (built) return;
    built = true;
    buildClient(true);
  },
};

const words = process.argv.slice(2).map((w) => w.toLowerCase());
/**
 * A bench runs when its name contains at least one of the words, in any case: "compiled lists"
 * picks both "compiled service" and "inventory lists".
 */
const chosen = words.length
  ? benches.filter((b) => words.some((w) => b.name.toLowerCase().includes(w)))
  : benches;
if (chosen.length === 0) {
  console.error(
    `No benchmark matches ${words.join(' ')}; there are: ${benches.map((b) => b.name).join(', ')}`,
  );
  // Exit code 2 tells a mistyped name from a run with problems, which ends with 1.
  process.exit(2);
}

/**
 * Counts figures over budget and benches that threw; a bench that throws adds one, whatever number
 * of figures it would have given.
 */
let problems = 0;
for (const bench of chosen) {
  console.log(`\n${bench.name}: ${bench.about}`);
  // Caught for each bench, so one failure does not keep the later ones from running. They run one
  // after another, each finished before its figures are printed.
  try {
    for (const figure of await bench.run(ctx)) {
      console.log(format(figure));
      for (const line of figure.detail ?? []) console.log(`      ${line}`);
      if (!withinBudget(figure)) problems++;
    }
  } catch (error) {
    problems++;
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
console.log(problems ? `\n${problems} figure(s) over budget or failed` : '\nall figures within budget');
// Sets the code without forcing an exit, so pending output can still be written.
process.exitCode = problems ? 1 : 0;
