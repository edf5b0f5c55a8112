// Load on the stand-in as a deployment runs it (its store on disk): signed clients refreshing
// their content and writing measures and messages, measured before and after the store has grown
// by 100 uploads and 10,000 requests; then a kill -9 in the middle of writes, after which every
// write that was answered must be there.
//
//   npm run bench:server -- [--clients 20] [--seconds 8] [--no-kill]
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '20' },
    seconds: { type: 'string', default: '8' },
    'no-kill': { type: 'boolean', default: false },
  },
});
const CLIENTS = Math.max(1, Number(values.clients));
const SECONDS = Math.max(1, Number(values.seconds));
const MIN_RATIO = 0.8;

/** The demo patient's device of the fixtures, and the institution's salt. */
const DEVICE = { deviceId: 'DEMO-DEVICE-0001', deviceKey: 'demoDeviceKeyOnlyForTheStandIn01' };
const SALT = 'qorlxv';
const PREFIX = '/node/api/v1';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
let suffix = 0;
let lastMs = 0;

/** A fresh message key, as the app makes it: local wall time, a suffix, the digest. */
function messageKey(): string {
  const now = Date.now();
  suffix = now === lastMs ? suffix + 1 : 0;
  lastMs = now;
  if (suffix > 99) {
    // More than a hundred keys in one millisecond: the next millisecond's stamp.
    lastMs += 1;
    suffix = 0;
  }
  const d = new Date(lastMs);
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(d.getMilliseconds(), 3)}${suffix}`;
  return `${DEVICE.deviceId}.${stamp}.${createHash('sha256').update(stamp + SALT + DEVICE.deviceKey, 'utf8').digest('hex')}`;
}

interface StandIn {
  readonly child: ChildProcess;
  readonly origin: string;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port whose two next ones are free too: the back end's, the third parties' and the partner pages'. */
async function freePorts(): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 30_000);
    if ((await isFree(base)) && (await isFree(base + 1)) && (await isFree(base + 2))) {
      return base;
    }
  }
}

/**
 * The stand-in on `port` (and the two next), its store in `dataFile`. A restart keeps the ports:
 * a store whose partner pages moved is seeded again.
 */
function startStandIn(dataFile: string, port: number): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), '--port', String(port), '--third-party-port', String(port + 1), '--data', dataFile, '--static', join(ROOT, 'no-app')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, KELORA_TEST_MODE: '0' },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start: ${out}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /KELORA_SERVER_LISTENING (\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ child, origin: (found[1] as string).replace('0.0.0.0', '127.0.0.1') });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${out}`)));
  });
}

async function stop(standIn: StandIn, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (standIn.child.exitCode !== null) {
    return;
  }
  const exited = new Promise((resolve) => standIn.child.once('exit', resolve));
  standIn.child.kill(signal);
  await exited;
}

async function call(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
  return fetch(`${origin}${PREFIX}${path}`, {
    method,
    headers: { authorization: messageKey(), 'x-custom-auth-source': 'MESSAGE_KEY', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

interface Figures {
  requests: number;
  errors: number;
  latencies: number[];
  seconds: number;
}

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

function report(name: string, figures: Figures): number {
  const sorted = [...figures.latencies].sort((a, b) => a - b);
  const throughput = figures.requests / figures.seconds;
  console.log(
    `${name.padEnd(16)} ${throughput.toFixed(0).padStart(6)} requests/s  p50 ${percentile(sorted, 50).toFixed(1)} ms  p95 ${percentile(sorted, 95).toFixed(1)} ms  p99 ${percentile(sorted, 99).toFixed(1)} ms  errors ${figures.errors} of ${figures.requests}`,
  );
  return throughput;
}

/** One client's next request: mostly content refreshes (as the app refreshes), a measure or a message now and then. */
async function oneRequest(origin: string, held: { checksum: string }, written: number): Promise<boolean> {
  const draw = Math.random();
  let res: Response;
  if (draw < 0.9) {
    res = await call(origin, 'GET', `/patient/content?local_checksum=${encodeURIComponent(held.checksum)}`);
    if (res.status === 200) {
      held.checksum = String(((await res.json()) as { checksum?: string }).checksum ?? '');
      return true;
    }
    await res.arrayBuffer();
    return res.status === 304;
  }
  if (draw < 0.95) {
    res = await call(origin, 'POST', '/patient/content', { actionType: 'measures.new', detail: { id: 13001, content_item_id: 130011, value: 70 + (written % 50) / 10, date: new Date().toISOString(), origin: '10_MANUAL' } });
  } else {
    res = await call(origin, 'POST', '/patient/sendMessage', { detail: { conversationId: 1, type: '10_TEXT', text: `Message ${written}` } });
  }
  await res.arrayBuffer();
  return res.status === 200;
}

/** `CLIENTS` clients in a loop for `seconds`, or until `total` requests were sent. */
async function load(origin: string, seconds: number, total = Number.POSITIVE_INFINITY): Promise<Figures> {
  const figures: Figures = { requests: 0, errors: 0, latencies: [], seconds };
  const deadline = performance.now() + seconds * 1000;
  const start = performance.now();
  let sent = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const held = { checksum: '' };
      while (performance.now() < deadline && sent < total) {
        sent += 1;
        const at = performance.now();
        const ok = await oneRequest(origin, held, sent).catch(() => false);
        figures.latencies.push(performance.now() - at);
        figures.requests += 1;
        figures.errors += ok ? 0 : 1;
      }
    }),
  );
  figures.seconds = Math.min(seconds, (performance.now() - start) / 1000);
  return figures;
}

/** A PDF of about `bytes`, as a patient's document. */
function pdfOf(bytes: number, seed: number): string {
  const filler = createHash('sha256').update(String(seed)).digest('hex').repeat(Math.ceil(bytes / 64)).slice(0, bytes);
  return `data:application/pdf;base64,${Buffer.from(`%PDF-1.4\n% ${filler}\n%%EOF\n`).toString('base64')}`;
}

async function grow(origin: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const res = await call(origin, 'POST', '/patient/uploadReport', { title: `Document ${i}`, data: pdfOf(300_000, i) });
    await res.arrayBuffer();
    if (res.status !== 200) {
      throw new Error(`upload ${i} answered ${res.status}`);
    }
  }
  // 10,000 signed requests: each leaves a used message key behind.
  let done = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (done < 10_000) {
        done += 1;
        const res = await call(origin, 'GET', '/patient/conversations');
        await res.arrayBuffer();
      }
    }),
  );
}

/** Writes messages side by side, kills the stand-in with SIGKILL during them, and looks for every answered one after a restart. */
async function killDuringWrites(dataFile: string): Promise<{ answered: number; lost: string[] }> {
  const port = await freePorts();
  let standIn = await startStandIn(dataFile, port);
  const answered: string[] = [];
  let writing = true;
  const writers = Array.from({ length: CLIENTS }, async (_, client) => {
    for (let i = 0; writing; i++) {
      const text = `Kill test ${client}-${i}`;
      try {
        const res = await call(standIn.origin, 'POST', '/patient/sendMessage', { detail: { conversationId: 1, type: '10_TEXT', text } });
        const answer = (await res.json()) as { id?: number };
        if (res.status === 200 && typeof answer.id === 'number') {
          answered.push(text);
        }
      } catch {
        return;
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await stop(standIn, 'SIGKILL');
  writing = false;
  await Promise.all(writers);
  standIn = await startStandIn(dataFile, port);
  const res = await call(standIn.origin, 'GET', '/patient/messages?conversationId=1');
  const held = new Set(((await res.json()) as { messages: { text?: string }[] }).messages.map((message) => String(message.text ?? '')));
  await stop(standIn);
  const lost = answered.filter((text) => !held.has(`<p>${text}</p>`));
  return { answered: answered.length, lost };
}

/** Runs the whole benchmark in `dir`; true when it met its bounds. */
async function run(dir: string): Promise<boolean> {
  const dataFile = join(dir, 'store.json');
  const standIn = await startStandIn(dataFile, await freePorts());
  console.log(`stand-in ${standIn.origin}, ${CLIENTS} signed clients, ${SECONDS} s per run, store in ${dir}`);
  await load(standIn.origin, 1);
  const before = report('before growth', await load(standIn.origin, SECONDS));
  const size = statSync(dataFile).size;
  const growStart = performance.now();
  await grow(standIn.origin);
  console.log(`grown by 100 uploads of 300 KB and 10,000 requests in ${((performance.now() - growStart) / 1000).toFixed(1)} s; data file ${(size / 1e3).toFixed(0)} KB -> ${(statSync(dataFile).size / 1e3).toFixed(0)} KB`);
  const after = report('after growth', await load(standIn.origin, SECONDS));
  await stop(standIn);
  const ratio = after / before;
  console.log(`throughput after / before: ${ratio.toFixed(2)} (at least ${MIN_RATIO})`);
  if (values['no-kill']) {
    return ratio >= MIN_RATIO;
  }
  const killed = await killDuringWrites(join(dir, 'killed.json'));
  console.log(`kill -9 during writes: ${killed.answered} writes answered, ${killed.lost.length} lost${killed.lost.length ? ` (${killed.lost.slice(0, 5).join(', ')})` : ''}`);
  return ratio >= MIN_RATIO && killed.lost.length === 0 && killed.answered > 0;
}

const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-'));
const passed = await run(dir).finally(() => rmSync(dir, { recursive: true, force: true }));
process.exit(passed ? 0 : 1);
