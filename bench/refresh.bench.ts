// Times the whole content refresh path (placeholder replacement, parse, extension) on a large
// generated content, against JSON.parse of the same text alone.
import { performance } from 'node:perf_hooks';
import { generateLargeContent } from '../src/components/main/content/logic/testing/generate-content.ts';
import { extendData } from '../src/components/main/content/logic/content-extension.ts';
import { mediaUrl, rewriteContentText } from '../src/components/main/logic/content-text.ts';

process.env['TZ'] ??= 'Europe/Paris';

const RUNS = 15;
const LIMIT = 2;
const now = new Date(2026, 0, 15, 10).getTime();
const text = JSON.stringify(generateLargeContent({ now }));
const url = mediaUrl({ baseUrl: 'https://kelora.example.org/node', prefix: '/api/v1' });

function median(fn: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

// Warm both paths up before measuring.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  extendData(rewriteContentText(text, url) as object, { now });
}

const parseOnly = median(() => JSON.parse(text));
const wholePath = median(() => extendData(rewriteContentText(text, url) as object, { now }));
const ratio = wholePath / parseOnly;

console.log(`content: ${(text.length / 1e6).toFixed(1)} MB, median of ${RUNS} runs`);
console.log(`JSON.parse alone:  ${parseOnly.toFixed(1)} ms`);
console.log(`whole refresh path: ${wholePath.toFixed(1)} ms`);
console.log(`ratio: ${ratio.toFixed(2)} (limit ${LIMIT})`);
process.exit(ratio <= LIMIT ? 0 : 1);
