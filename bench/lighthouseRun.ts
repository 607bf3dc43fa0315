// Lighthouse's mobile performance audit in the system Chromium (no downloaded browser), median of runs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/environment.ts';
import { series, type Series } from './browserMeasures.ts';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function lighthouseScore(url: string, runs: number): Promise<Series> {
  const scores: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // a fresh browser per run, so nothing is cached between them
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const score = result?.lhr.categories.performance?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
      scores.push(Math.round(score * 100));
    } finally {
      chrome.kill();
    }
  }
  return series(scores);
}
