import { platform, type Assets } from '../platform';
import { isJsonObject, listOf, objectOf, textAt } from '../ServerJson';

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

function hasCode(item: unknown, mcc: string): boolean {
  return isJsonObject(item) && item['mcc'] === mcc;
}

/** The category of the first list entry whose code is exactly `mcc`; undefined for no label. */
export async function loadCode(mcc: string): Promise<MerchantCodeModel | undefined> {
  if (mcc === unlabelledCode) return undefined;
  try {
    const item = (await packagedList()).find((entry) => hasCode(entry, mcc));
    return item === undefined ? undefined : MerchantCodeModel.fromJson(item);
  } catch {
    return undefined;
  }
}
