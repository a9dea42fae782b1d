/*
 * Runs `NativeFileExport` against an in-memory cache folder and a mocked share sheet. The mocks
 * log each call as text in `phone.calls` and keep written files in `phone.files`, so the tests can
 * check both the order of the steps and what is left behind. `share` and `writeFails` choose how
 * an export ends, and `whileSharing` lets a test act while the sheet is open.
 */
import type { DeleteFileOptions, RmdirOptions, WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { NativeFileExport } from './nativeFileExport';

type ShareAnswer = 'shared' | 'cancelled' | 'fails';

const phone = vi.hoisted(() => ({
  calls: [] as string[],
  files: new Map<string, string>(),
  share: 'shared' as ShareAnswer,
  writeFails: false,
  /** Runs while the share sheet is open. */
  whileSharing: (() => undefined) as () => unknown,
}));

/**
 * Serves both the mocked `writeFile` and the expected share call, which must carry this address
 * rather than the bare path.
 */
const cacheUri = (path: string) => `file:///data/cache/${path}`;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    rmdir: ({ path, directory, recursive }: RmdirOptions) => {
      phone.calls.push(`rmdir ${directory} ${path} recursive=${recursive}`);
      const inside = [...phone.files.keys()].filter((file) => file.startsWith(`${path}/`));
      // The map knows files but no folders, so an empty folder counts as missing. The first export
      // in each test meets this rejection and must get past it.
      if (inside.length === 0) return Promise.reject(new Error('Folder does not exist.'));
      for (const file of inside) phone.files.delete(file);
      return Promise.resolve();
    },
    writeFile: ({ path, data, directory, encoding, recursive }: WriteFileOptions) => {
      phone.calls.push(`writeFile ${directory} ${path} ${encoding} recursive=${recursive}`);
      if (phone.writeFails) return Promise.reject(new Error('No space left'));
      phone.files.set(path, data as string);
      return Promise.resolve({ uri: cacheUri(path) });
    },
    deleteFile: ({ path, directory }: DeleteFileOptions) => {
      phone.calls.push(`deleteFile ${directory} ${path}`);
      phone.files.delete(path);
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async ({ files = [], title }: ShareOptions) => {
      phone.calls.push(`share ${files.join(' ')} "${title}"`);
      // Awaited before the outcome is looked at, so the sheet counts as open until the callback is
      // done.
      await phone.whileSharing();
      // Cancelling and failing both reject; here only the message tells them apart.
      if (phone.share === 'cancelled') throw new Error('Share canceled');
      if (phone.share === 'fails') throw new Error('Error sharing item');
      return { activityType: 'com.example.mail' };
    },
  },
}));

const csv = { name: 'transactions-20240305.csv', text: 'date\r\nCafé', mimeType: 'text/csv' };
const path = `exports/${csv.name}`;

beforeEach(() => {
  Object.assign(phone, {
    calls: [],
    files: new Map(),
    share: 'shared',
    writeFails: false,
    whileSharing: () => undefined,
  });
});

describe('NativeFileExport', () => {
  it('writes the file into the cache as UTF-8 with a byte-order mark and shares it', async () => {
    await expect(new NativeFileExport().exportText(csv)).resolves.toBeUndefined();

    expect(phone.calls).toEqual([
      'rmdir CACHE exports recursive=true',
      `writeFile CACHE ${path} utf8 recursive=true`,
      `share ${cacheUri(path)} "${csv.name}"`,
    ]);
    expect(phone.files.get(path)).toBe('\ufeffdate\r\nCafé');
  });

  // A cancelled share is no error to the caller, yet its file is deleted just as after a failure;
  // only a completed share leaves the file in the cache.
  it.each([
    { share: 'shared' as const, outcome: 'resolves', kept: true },
    { share: 'cancelled' as const, outcome: 'resolves', kept: false },
    { share: 'fails' as const, outcome: 'rejects', kept: false },
  ])('$share: $outcome, the file kept: $kept', async ({ share, outcome, kept }) => {
    phone.share = share;
    const exporting = new NativeFileExport().exportText(csv);

    if (outcome === 'resolves') await expect(exporting).resolves.toBeUndefined();
    else await expect(exporting).rejects.toThrow('Error sharing item');
    expect(phone.files.has(path)).toBe(kept);
    expect(phone.calls.includes(`deleteFile CACHE ${path}`)).toBe(!kept);
  });

  it('clears the earlier exports before the next', async () => {
    const files = new NativeFileExport();
    // This share completes and leaves its file behind, so the second export has something to
    // clear.
    await files.exportText({ ...csv, name: 'transactions-20240304.csv' });
    await files.exportText(csv);
    expect([...phone.files.keys()]).toEqual([path]);
  });

  it('rejects when the file cannot be written, without a share sheet', async () => {
    phone.writeFails = true;
    await expect(new NativeFileExport().exportText(csv)).rejects.toThrow('No space left');
    expect(phone.calls.some((call) => call.startsWith('share'))).toBe(false);
  });

  it('refuses a second file while the share sheet is open, then takes the next', async () => {
    const files = new NativeFileExport();
    let second: Promise<void> | undefined;
    phone.whileSharing = () => {
      // Put back first, so that a second export reaching the sheet would not start a third.
      phone.whileSharing = () => undefined;
      // The promise is stored, not returned: the mock awaits what the callback returns, so the
      // refusal would otherwise end the first share as well.
      second = files.exportText({ ...csv, name: 'other.csv' });
    };

    await files.exportText(csv);
    await expect(second).rejects.toThrow('A file is being shared already');
    // The refused export must not have cleared the folder either, or the file being shared would
    // be gone.
    expect([...phone.files.keys()]).toEqual([path]);
    // The refusal lasts only as long as the sheet is open, so the same name is accepted now.
    await expect(files.exportText({ ...csv, name: 'other.csv' })).resolves.toBeUndefined();
  });

  // Names with either kind of slash, dot names, an empty name and one with a NUL character. Placed
  // under `exports/`, the first would lead to `files/session.csv`, outside that folder.
  it.each(['../files/session.csv', 'exports/x.csv', 'a\\b.csv', '..', '.', '', 'a\0.csv'])(
    'refuses the name %j without touching the cache',
    async (name) => {
      await expect(new NativeFileExport().exportText({ ...csv, name })).rejects.toThrow(
        'Not a plain file name',
      );
      // Not even the clearing of earlier exports may have run, so the name has to be checked
      // before the first step.
      expect(phone.calls).toEqual([]);
    },
  );
});
