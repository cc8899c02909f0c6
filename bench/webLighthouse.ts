// Lighthouse (12.2.3, its default mobile settings: a mid-range phone, simulated slow 4G and 4x
// CPU) on the sign-in screen, five fresh runs; the medians of the performance score, LCP, total
// blocking time and the accessibility score, with every run's figure for the spread.
import { chromiumPath } from '../e2e/browser';

interface Run {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function webLighthouse(url: string, runs = 5) {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      // No sandbox, as Playwright launches it: the bench may run as root in a container.
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    try {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      if (!answer) throw new Error('Lighthouse gave no result');
      const { categories, audits } = answer.lhr;
      results.push({
        performance: categories.performance.score ?? 0,
        accessibility: categories.accessibility.score ?? 0,
        lcpMs: audits['largest-contentful-paint'].numericValue ?? 0,
        tbtMs: audits['total-blocking-time'].numericValue ?? 0,
        fcpMs: audits['first-contentful-paint'].numericValue ?? 0,
      });
    } finally {
      chrome.kill();
    }
  }
  const pick = (key: keyof Run) => median(results.map((r) => r[key]));
  return {
    lighthouse: '12.2.3',
    runs,
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    lcpMs: Math.round(pick('lcpMs')),
    tbtMs: Math.round(pick('tbtMs')),
    fcpMs: Math.round(pick('fcpMs')),
    performanceRuns: results.map((r) => r.performance),
    lcpRunsMs: results.map((r) => Math.round(r.lcpMs)),
    tbtRunsMs: results.map((r) => Math.round(r.tbtMs)),
  };
}
