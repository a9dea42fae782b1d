// Writes public/assets/data/mmc.json from the npm package "mcc", keeping only what the app reads.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface SourceEntry {
  mcc: unknown;
  edited_description: unknown;
}

const require = createRequire(import.meta.url);
const source = JSON.parse(
  readFileSync(require.resolve('mcc/mcc_codes.json'), 'utf8'),
) as SourceEntry[];

const codes = source.map(({ mcc, edited_description }) => {
  // The app compares codes as exact strings, so a bad entry must stop the build, not vanish.
  if (typeof mcc !== 'string' || !/^\d{4}$/.test(mcc) || typeof edited_description !== 'string') {
    throw new Error(
      `Unexpected entry in mcc_codes.json: ${JSON.stringify({ mcc, edited_description })}`,
    );
  }
  return { mcc, edited_description: edited_description.trim() };
});

const duplicates = codes.filter((c, i) => codes.findIndex((d) => d.mcc === c.mcc) !== i);
if (duplicates.length > 0) {
  // Only the first match would ever be shown.
  throw new Error(`Duplicate codes: ${duplicates.map((c) => c.mcc).join(', ')}`);
}

const target = new URL('../public/assets/data/mmc.json', import.meta.url);
writeFileSync(target, JSON.stringify(codes) + '\n', 'utf8');
console.log(`Wrote ${codes.length} merchant category codes to ${target.pathname}`);
