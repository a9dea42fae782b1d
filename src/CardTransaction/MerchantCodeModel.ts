import { platform, type Assets } from '../platform';
import { isJsonObject, listOf, objectOf, textAt } from '../server/ServerJson';

// Nothing here throws: a category that cannot be named, for whatever reason, gives no label.

const listPath = 'assets/data/mmc.json';
/** Card loads carry this category; they get no label. */
const unlabelledCode = '6532';

/** One merchant category of the packaged list. */
export class MerchantCodeModel {
  constructor(
    readonly mcc: string,
    readonly name: string,
  ) {}

  /** Throws `UnexpectedJson` unless both members are texts. */
  static fromJson(value: unknown): MerchantCodeModel {
    const json = objectOf(value, 'A merchant category');
    return new MerchantCodeModel(textAt(json, 'mcc'), textAt(json, 'edited_description'));
  }
}

async function readList(assets: Assets): Promise<readonly unknown[]> {
  return listOf(JSON.parse(await assets.readText(listPath)), listPath);
}

// One read per asset reader; a failed read is forgotten so that a later lookup tries again.
const lists = new WeakMap<Assets, Promise<readonly unknown[]>>();

function packagedList(): Promise<readonly unknown[]> {
  const assets = platform.assets;
  let list = lists.get(assets);
  if (list === undefined) {
    list = readList(assets);
    lists.set(assets, list);
    list.catch(() => lists.delete(assets));
  }
  return list;
}

/** The record of one list entry, or undefined when the entry is not one. */
function decodedEntry(item: unknown): MerchantCodeModel | undefined {
  try {
    return MerchantCodeModel.fromJson(item);
  } catch {
    return undefined;
  }
}

/** For each wanted code, the record of the first entry with exactly that code, if it reads. */
function firstEntries(
  list: readonly unknown[],
  wanted: ReadonlySet<string>,
): Map<string, MerchantCodeModel> {
  const found = new Map<string, MerchantCodeModel>();
  const decided = new Set<string>();
  for (const item of list) {
    const mcc = isJsonObject(item) ? item['mcc'] : undefined;
    if (typeof mcc !== 'string' || !wanted.has(mcc) || decided.has(mcc)) continue;
    decided.add(mcc);
    const category = decodedEntry(item);
    if (category) found.set(mcc, category);
  }
  return found;
}

/**
 * The categories of many codes from one read of the list, by code; a code without a label is
 * absent, and an unreadable list gives an empty map.
 */
export async function loadCodes(
  mccs: Iterable<string>,
): Promise<ReadonlyMap<string, MerchantCodeModel>> {
  try {
    const wanted = new Set(mccs);
    wanted.delete(unlabelledCode);
    return wanted.size === 0 ? new Map() : firstEntries(await packagedList(), wanted);
  } catch {
    return new Map();
  }
}

/** The category of the first list entry whose code is exactly `mcc`; undefined for no label. */
export async function loadCode(mcc: string): Promise<MerchantCodeModel | undefined> {
  return (await loadCodes([mcc])).get(mcc);
}
