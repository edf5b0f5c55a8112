// Times the whole content refresh path (placeholder replacement, parse, extension) on a large
// generated content, against JSON.parse of the same text alone, the two alternating round by
// round so that both meet the same machine load.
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

const paths = [
  { name: 'JSON.parse alone', run: (): unknown => JSON.parse(text), times: [] as number[] },
  { name: 'whole refresh path', run: (): unknown => extendData(rewriteContentText(text, url) as object, { now }), times: [] as number[] },
];

function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Warm both paths up before measuring.
for (let i = 0; i < 3; i++) {
  paths.forEach((path) => path.run());
}
for (let round = 0; round < RUNS; round++) {
  // Each round times both paths, the first one taking turns.
  for (const path of round % 2 === 0 ? paths : [...paths].reverse()) {
    const start = performance.now();
    path.run();
    path.times.push(performance.now() - start);
  }
}
const [parseOnly, wholePath] = paths.map((path) => median(path.times)) as [number, number];
const ratios = paths[1]!.times.map((time, i) => time / paths[0]!.times[i]!);
const ratio = wholePath / parseOnly;

console.log(`content: ${(text.length / 1e6).toFixed(1)} MB, median of ${RUNS} alternating rounds`);
console.log(`JSON.parse alone:  ${parseOnly.toFixed(1)} ms`);
console.log(`whole refresh path: ${wholePath.toFixed(1)} ms`);
console.log(`ratio: ${ratio.toFixed(2)} (limit ${LIMIT}; round by round ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`);
process.exit(ratio <= LIMIT ? 0 : 1);
