// The prepared export file: fetched with a plain GET (the signed address is its own credential, so no bearer
// token), kept in the app's cache, and handed on. Phones use the file-system and share plugins; the web build
// keeps the file in memory and offers it to the Web Share API when the browser can share files, otherwise
// saves it through a normal download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export const ZIP_CONTENT_TYPE = 'application/zip';

export interface ExportFiles {
  /** Answers the saved path, or undefined when nothing was saved. */
  download(url: string, fileName: string): Promise<string | undefined>;
  /** Opens the share sheet (or the browser's download) with a file saved by `download`. */
  share(path: string, fileName: string): Promise<void>;
}

export interface PhonePlugins {
  filesystem: Pick<typeof Filesystem, 'downloadFile' | 'getUri'>;
  share: Pick<typeof Share, 'share'>;
}

export function createPhoneFiles(
  plugins: PhonePlugins = { filesystem: Filesystem, share: Share },
): ExportFiles {
  return {
    async download(url, fileName) {
      const { path } = await plugins.filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
      });
      return path || undefined;
    },
    async share(path, fileName) {
      // the plugin shares by file address; the file sits in the cache under the name it was downloaded as,
      // which is the day of the download even when the screen is still open past midnight
      const savedName = path.split('/').pop() || fileName;
      const { uri } = await plugins.filesystem.getUri({ path: savedName, directory: Directory.Cache });
      await plugins.share.share({ title: savedName, files: [uri || path] });
    },
  };
}

const MEMORY = 'memory:';

export interface WebFacilities {
  fetch: typeof fetch;
  navigator: Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  saveBlob(blob: Blob, fileName: string): void;
}

function saveThroughDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const browserFacilities = (): WebFacilities => ({
  fetch: (...args) => window.fetch(...args),
  navigator: window.navigator,
  saveBlob: saveThroughDownload,
});

export function createWebFiles(given?: WebFacilities): ExportFiles {
  const saved = new Map<string, Blob>();
  // the page's own facilities are taken when used, so the module loads where there is no window
  const facilitiesNow = () => given ?? browserFacilities();
  return {
    async download(url, fileName) {
      const response = await facilitiesNow().fetch(url, { method: 'GET', credentials: 'omit' });
      if (!response.ok) throw new Error(`download answered ${response.status}`);
      const blob = await response.blob();
      const path = MEMORY + fileName;
      // one file per name: a newer download replaces the older one
      saved.set(path, blob);
      return path;
    },
    async share(path, fileName) {
      const blob = saved.get(path);
      if (!blob) throw new Error(`no saved file ${fileName}`);
      const file = new File([blob], fileName, { type: ZIP_CONTENT_TYPE });
      const facilities = facilitiesNow();
      const { canShare, share } = facilities.navigator;
      if (canShare && share && canShare.call(facilities.navigator, { files: [file] })) {
        try {
          await share.call(facilities.navigator, { files: [file], title: fileName });
          return;
        } catch (error) {
          // the person closed the sheet: nothing more to do
          if (error instanceof DOMException && error.name === 'AbortError') return;
          console.warn(`share failed, saving instead: ${String(error)}`);
        }
      }
      facilities.saveBlob(blob, fileName);
    },
  };
}

export const exportFiles: ExportFiles = Capacitor.isNativePlatform() ? createPhoneFiles() : createWebFiles();
