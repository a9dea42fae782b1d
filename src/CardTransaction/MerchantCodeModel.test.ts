/*
 * Checks the lookup of merchant categories, both against the packaged list and against small lists
 * served by a substitute asset reader. The substitute records each path read, which lets the cases
 * prove when the list is read, shared or read again. Cases that expect no reads at all need a
 * platform that no earlier case has read from. The last group tests the decoder directly, since it
 * throws where the lookups give no label.
 */
import { installPlatform, platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { loadCode, loadCodes, MerchantCodeModel } from './MerchantCodeModel';

/** An asset reader that answers each read with the next outcome, and counts the reads. */
function assetsAnswering(...outcomes: (string | Error)[]) {
  // Returned while still empty and filled as reads happen, so callers check it after their
  // lookups.
  const reads: string[] = [];
  installPlatform({
    assets: {
      readText: (path) => {
        reads.push(path);
        // The path is already pushed, so the count starts at 1. With two outcomes, reads 1, 2 and
        // 3 take indexes 0, 1 and 1: the last outcome repeats. With no outcomes the index is -1,
        // which gives undefined and so a rejection.
        const outcome = outcomes[Math.min(reads.length, outcomes.length) - 1];
        return outcome instanceof Error || outcome === undefined
          ? Promise.reject(outcome ?? new Error('No outcome'))
          : Promise.resolve(outcome);
      },
    },
  });
  return reads;
}

/**
 * Both parameters are `unknown` so that malformed entries can be built. An undefined description
 * would turn into the default, which is why the cases without one write the object out.
 */
const entry = (mcc: unknown, description: unknown = `named ${String(mcc)}`) => ({
  mcc,
  edited_description: description,
});

describe('loadCode with the packaged list', () => {
  it.each([
    ['5812', new MerchantCodeModel('5812', 'Eating places and Restaurants')],
    ['5411', new MerchantCodeModel('5411', 'Grocery Stores, Supermarkets')],
    ['0000', undefined],
    ['', undefined],
  ])('names %j', async (mcc, category) => {
    expect(await loadCode(mcc)).toEqual(category);
  });

  // The code is taken out of the wanted set, which is then empty, so the lookup returns before it
  // touches the asset reader.
  it('gives no label to "6532" and does not read the list for it', async () => {
    expect(await loadCode('6532')).toBeUndefined();
    expect((platform as FakePlatform).assets.reads).toEqual([]);
  });
});

// The first entry whose code is the exact text settles the lookup even if its description is
// unusable, so a good entry after it is not used. Entries whose code is not text, or that are no
// objects, are passed over and settle nothing.
describe('loadCode with a list of its own', () => {
  it.each([
    [
      'the first of two entries with the code',
      [entry('5812', 'first'), entry('5812', 'second')],
      'first',
    ],
    ['a text code, never a number', [entry(5812, 'number'), entry('5812', 'text')], 'text'],
    [
      'an exact code only',
      [entry('5812 '), entry(' 5812'), entry('05812'), entry('5812', 'exact')],
      'exact',
    ],
    [
      'past entries that are not objects',
      [null, 5812, '5812', ['5812'], entry('5812', 'object')],
      'object',
    ],
    ['an entry with more members', [{ ...entry('5812', 'more'), irs_description: 'x' }], 'more'],
    [
      'nothing for a first match without a text description',
      [entry('5812', 7), entry('5812')],
      undefined,
    ],
    [
      'nothing for a first match without a description',
      [{ mcc: '5812' }, entry('5812')],
      undefined,
    ],
    ['nothing from an empty list', [], undefined],
  ])('takes %s', async (_, list, name) => {
    assetsAnswering(JSON.stringify(list));
    expect((await loadCode('5812'))?.name).toBe(name);
  });

  // These fail at different stages, in reading, in parsing or in the check for a list, yet all
  // must end as undefined and not as a rejection. Cutting two characters drops the closing brace
  // and bracket.
  it.each([
    ['an object', JSON.stringify({ mcc: '5812', edited_description: 'object' })],
    ['a text', JSON.stringify('5812')],
    ['null', 'null'],
    ['cut JSON', JSON.stringify([entry('5812')]).slice(0, -2)],
    ['an empty file', ''],
    ['a missing file', new Error('Asset assets/data/mmc.json answered 404')],
  ])('gives no label when the list is %s', async (_, outcome) => {
    assetsAnswering(outcome);
    expect(await loadCode('5812')).toBeUndefined();
  });

  it('reads the list once for many lookups', async () => {
    const reads = assetsAnswering(JSON.stringify([entry('5812'), entry('5411')]));
    // All three lookups start before the first read settles, so they must share the pending
    // promise, not just a finished list.
    const names = await Promise.all(['5812', '5411', '5812'].map(loadCode));
    expect(names.map((category) => category?.name)).toEqual([
      'named 5812',
      'named 5411',
      'named 5812',
    ]);
    expect(reads).toEqual(['assets/data/mmc.json']);
  });

  // A list that arrives but does not parse counts as failed too, because reading and parsing share
  // one cached promise. Its rejection removes it from the cache before the first lookup returns,
  // so the second lookup reads anew.
  it.each([
    ['an unreadable file', new Error('offline')],
    ['bad JSON', '[{'],
  ])('reads the list again after %s', async (_, failure) => {
    const reads = assetsAnswering(failure, JSON.stringify([entry('5812')]));
    expect(await loadCode('5812')).toBeUndefined();
    expect(await loadCode('5812')).toEqual(new MerchantCodeModel('5812', 'named 5812'));
    expect(reads).toHaveLength(2);
  });
});

/** The names found, by code, as a plain object. */
async function namesOf(mccs: string[]): Promise<Record<string, string>> {
  // Codes without a label are absent from the map, so they are missing as keys here as well.
  const found = await loadCodes(mccs);
  return Object.fromEntries([...found].map(([mcc, category]) => [mcc, category.name]));
}

describe('loadCodes', () => {
  it('names many codes from one read of the list, each by its first readable entry', async () => {
    const reads = assetsAnswering(
      JSON.stringify([
        entry('5812', 'first'),
        entry(5411, 'number'),
        entry('5411', 'text'),
        entry('5812', 'second'),
        entry('5999', 7),
        entry('5999', 'after a bad first entry'),
      ]),
    );
    // The repeated 5812 collapses in the set of wanted codes. 5999 is absent because its first
    // entry has a number as description, and 0000 because no entry has it.
    expect(await namesOf(['5812', '5411', '5999', '0000', '5812'])).toEqual({
      '5812': 'first',
      '5411': 'text',
    });
    expect(reads).toEqual(['assets/data/mmc.json']);
  });

  it.each([
    ['no code', []],
    ['only "6532"', ['6532']],
  ])('reads nothing for %s', async (_, mccs) => {
    expect(await namesOf(mccs)).toEqual({});
    expect((platform as FakePlatform).assets.reads).toEqual([]);
  });

  it('leaves "6532" out of a lookup of several codes', async () => {
    // The list does hold an entry for 6532, so its absence from the result comes from the lookup
    // and not from the data.
    assetsAnswering(JSON.stringify([entry('6532'), entry('5812')]));
    expect(await namesOf(['6532', '5812'])).toEqual({ '5812': 'named 5812' });
  });

  it.each([
    ['not a list', JSON.stringify(entry('5812'))],
    ['cut JSON', JSON.stringify([entry('5812')]).slice(0, -2)],
    ['a missing file', new Error('Asset assets/data/mmc.json answered 404')],
  ])('gives an empty map when the list is %s', async (_, outcome) => {
    assetsAnswering(outcome);
    expect(await namesOf(['5812', '5411'])).toEqual({});
  });

  it('names the codes of the packaged list', async () => {
    // These names are the packaged file's own wording, so a change to that file can break this
    // case.
    expect(await namesOf(['5812', '5411'])).toEqual({
      '5812': 'Eating places and Restaurants',
      '5411': 'Grocery Stores, Supermarkets',
    });
  });
});

describe('MerchantCodeModel.fromJson', () => {
  it.each([null, [], 'x', { mcc: '5812' }, { edited_description: 'x' }, entry(5812, 'x')])(
    'refuses %j',
    (value) => {
      // `toThrow` with a class also accepts subclasses, so the decoder's error has to be a
      // `TypeError` or derive from it.
      expect(() => MerchantCodeModel.fromJson(value)).toThrow(TypeError);
    },
  );
});
