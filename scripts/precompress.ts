// Brotli and gzip copies of the built text files, made once at build time, so the app server sends them as they
// are instead of compressing every response (or, as before, sending everything uncompressed).
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/;
/** Below this a compressed copy saves less than the round of negotiation costs. */
export const PRECOMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const encoders: [suffix: string, encode: (data: Buffer) => Promise<Buffer>][] = [
  [
    '.br',
    (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of `dir` of at least
 * `PRECOMPRESS_MIN_BYTES`, each only when it is smaller than the file. A copy left from an earlier build that
 * no longer applies is removed, so the server never sends stale bytes. Answers the copies written.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const sources = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const written = await Promise.all(
    sources.map(async (file) => {
      const data = await fs.readFile(file);
      return Promise.all(
        encoders.map(async ([suffix, encode]) => {
          const target = file + suffix;
          const encoded = data.length >= PRECOMPRESS_MIN_BYTES ? await encode(data) : undefined;
          if (!encoded || encoded.length >= data.length) {
            await fs.rm(target, { force: true });
            return [];
          }
          await fs.writeFile(target, encoded);
          return [target];
        }),
      );
    }),
  );
  return written.flat(2);
}

/**
 * Vite build step: precompresses the output folder once everything, the public files too, is written. It runs
 * when the bundle closes, after the service worker's own build, which happens there too.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
