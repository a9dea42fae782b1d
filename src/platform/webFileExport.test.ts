import { WebFileExport } from './webFileExport';

const csv = { name: 'transactions-20240305.csv', text: 'merchant\r\nCafé', mimeType: 'text/csv' };

interface Click {
  href: string;
  download: string;
  inPage: boolean;
}

let clicks: Click[];
let blobs: Blob[];
let revoked: string[];

beforeEach(() => {
  clicks = [];
  blobs = [];
  revoked = [];
  // This replaces the whole global with two functions, so `new URL(...)` would fail in these
  // tests. The blob is pushed before the length is read, so the first address ends in 1.
  vi.stubGlobal('URL', {
    createObjectURL: (blob: Blob) => {
      blobs.push(blob);
      return `blob:https://app.test/${blobs.length}`;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  // A plain function, not an arrow, so that `this` is the clicked link. Its state is copied here
  // because the export removes the link as soon as the click returns.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download, inPage: this.isConnected });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** jsdom's Blob has no arrayBuffer(); its FileReader, on real timers, reads one. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('WebFileExport', () => {
  it('downloads the file through a link that leaves the page, then drops its address', async () => {
    vi.useFakeTimers();
    await new WebFileExport().exportText(csv);

    expect(clicks).toEqual([{ href: 'blob:https://app.test/1', download: csv.name, inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Revoking waits on a timer of 60,000 ms, so the list stays empty until the fake clock runs.
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:https://app.test/1']);
  });

  it.each([
    { type: 'text/csv', marked: true },
    { type: 'text/csv;charset=utf-8', marked: true },
    { type: 'TEXT/CSV', marked: true },
    { type: 'text/plain', marked: false },
    { type: 'application/json', marked: false },
  ])('writes $type as UTF-8, with a byte-order mark: $marked', async ({ type, marked }) => {
    await new WebFileExport().exportText({ ...csv, mimeType: type });

    const [blob] = blobs;
    // Blob lower-cases its type, so 'TEXT/CSV' reads back as 'text/csv'.
    expect(blob?.type).toBe(type.toLowerCase());
    expect(await bytesOf(blob!)).toEqual([
      ...(marked ? [0xef, 0xbb, 0xbf] : []),
      ...utf8(csv.text),
    ]);
  });

  it('writes one mark for a text that has one already', async () => {
    await new WebFileExport().exportText({ ...csv, text: '\ufeffmerchant' });
    // U+FEFF is EF BB BF in UTF-8, so a doubled mark would show as six leading bytes instead of
    // three.
    expect(await bytesOf(blobs[0]!)).toEqual([0xef, 0xbb, 0xbf, ...utf8('merchant')]);
  });

  it('rejects, and leaves no link behind, when the browser refuses the download', async () => {
    vi.useFakeTimers();
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('Downloads are blocked');
    });

    await expect(new WebFileExport().exportText(csv)).rejects.toThrow('Downloads are blocked');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    vi.runAllTimers();
    // The timer is set in the export's `finally`, so a click that throws still gives up its
    // address.
    expect(revoked).toEqual(['blob:https://app.test/1']);
  });
});
