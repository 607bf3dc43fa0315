/*
 * Checks that an export file, once downloaded, leaves by the right route: on the web through the
 * share sheet or a saved download, on a phone through the share plugin. Fakes take the place of
 * fetch, the navigator, the file system and the share plugin, and the lists they fill show what
 * was handed on. The path that download returns goes into share, since that is how the file is
 * found again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhoneFiles, createWebFiles, type WebFacilities } from './exportFile';

const zipBytes = new Uint8Array([0x50, 0x4b, 3, 4]);

/**
 * Without an argument the navigator is empty, like a browser that has no Web Share. A given error
 * is thrown before anything is recorded, so a failed share leaves the shared list empty.
 */
function facilities(share?: { canShare: boolean; fails?: Error }) {
  const saved: Array<{ blob: Blob; fileName: string }> = [];
  const shared: ShareData[] = [];
  const fetcher = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    // Asserted inside the fake, so a request that could send cookies makes the download reject and
    // the test fail.
    expect(init?.credentials).toBe('omit');
    return new Response(zipBytes, { status: 200 });
  });
  const nav: WebFacilities['navigator'] = share
    ? {
        canShare: () => share.canShare,
        share: async (data?: ShareData) => {
          if (share.fails) throw share.fails;
          shared.push(data!);
        },
      }
    : {};
  const web: WebFacilities = {
    fetch: fetcher as unknown as typeof fetch,
    navigator: nav,
    saveBlob: (blob, fileName) => saved.push({ blob, fileName }),
  };
  return { web, saved, shared, fetcher };
}

describe('the export file on the web build', () => {
  // Only an AbortError ends the matter, because the person chose to close the sheet; another
  // error, such as NotAllowedError, falls through to saving, so the file is still delivered.
  it.each<[string, Parameters<typeof facilities>[0], 'shared' | 'saved' | 'nothing']>([
    ['the browser shares files', { canShare: true }, 'shared'],
    ['the browser cannot share files', { canShare: false }, 'saved'],
    ['the browser has no share facility', undefined, 'saved'],
    ['the share fails', { canShare: true, fails: new DOMException('no', 'NotAllowedError') }, 'saved'],
    [
      'the person closes the share sheet',
      { canShare: true, fails: new DOMException('x', 'AbortError') },
      'nothing',
    ],
  ])('%s', async (_, share, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { web, saved, shared, fetcher } = facilities(share);
    const files = createWebFiles(web);
    const path = await files.download('http://api.test/export/1?signature=s', 'pelwickAppData_20240105.zip');
    expect(fetcher).toHaveBeenCalledWith('http://api.test/export/1?signature=s', expect.anything());
    await files.share(path!, 'pelwickAppData_20240105.zip');

    expect(shared).toHaveLength(outcome === 'shared' ? 1 : 0);
    expect(saved).toHaveLength(outcome === 'saved' ? 1 : 0);
    const file = outcome === 'shared' ? shared[0]!.files![0]! : saved[0]?.blob;
    if (file) expect(new Uint8Array(await file.arrayBuffer())).toEqual(zipBytes);
    if (outcome === 'shared') {
      expect(shared[0]!.files![0]!.name).toBe('pelwickAppData_20240105.zip');
      expect(shared[0]!.files![0]!.type).toBe('application/zip');
    }
    if (outcome === 'saved') expect(saved[0]!.fileName).toBe('pelwickAppData_20240105.zip');
  });

  it('a refused download saves nothing', async () => {
    const files = createWebFiles({
      fetch: (async () => new Response('gone', { status: 410 })) as unknown as typeof fetch,
      navigator: {},
      saveBlob: () => undefined,
    });
    await expect(files.download('http://api.test/export/1', 'a.zip')).rejects.toThrow('410');
    // This is the path a successful download of a.zip would have returned, so the rejection shows
    // that the 410 body was not kept.
    await expect(files.share('memory:a.zip', 'a.zip')).rejects.toThrow();
  });
});

describe('the export file on a phone', () => {
  it('shares the file that was downloaded, even when the day has turned since', async () => {
    const asked: string[] = [];
    const shared: unknown[] = [];
    const files = createPhoneFiles({
      filesystem: {
        downloadFile: async ({ path }) => ({ path: `/cache/${path!}` }),
        getUri: async ({ path }) => {
          asked.push(path);
          return { uri: `file:///cache/${path}` };
        },
      },
      share: {
        share: async (options) => {
          shared.push(options);
          return {};
        },
      },
    });
    const saved = await files.download(
      'https://api.test/export/1?signature=s',
      'pelwickAppData_20240105.zip',
    );
    // the screen names the file after the day it is shown; past midnight that is the next day
    await files.share(saved!, 'pelwickAppData_20240106.zip');
    // The name comes from the last segment of the downloaded path, which ends in 20240105; the
    // name passed to share, ending in 20240106, would be used only if that segment were empty.
    expect(asked).toEqual(['pelwickAppData_20240105.zip']);
    expect(shared).toEqual([
      expect.objectContaining({ files: ['file:///cache/pelwickAppData_20240105.zip'] }),
    ]);
  });
});
