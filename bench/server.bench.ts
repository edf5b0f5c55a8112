// Load on the stand-in as a deployment runs it (its store on disk): signed clients refreshing
// their content and writing measures and messages, on a stand-in as seeded and on one whose store
// has grown by 100 uploads and 10,000 requests; then a kill -9 in the middle of writes, after
// which every write that was answered must be there.
//
// The two stand-ins are loaded in turn, round after round (the order flipped each round), so that
// the machine's load drifting does not pass for a ratio; the median ratio is judged. The clients
// run in processes of their own, so that reading the answers does not bound what is measured.
//
//   npm run bench:server -- [--clients 20] [--seconds 6] [--rounds 3] [--processes 4] [--no-kill]
import { fork, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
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
    seconds: { type: 'string', default: '6' },
    rounds: { type: 'string', default: '3' },
    processes: { type: 'string', default: '4' },
    'no-kill': { type: 'boolean', default: false },
  },
});
const CLIENTS = Math.max(1, Number(values.clients));
const SECONDS = Math.max(1, Number(values.seconds));
const ROUNDS = Math.max(1, Number(values.rounds));
const PROCESSES = Math.max(1, Math.min(CLIENTS, Number(values.processes)));
const MIN_RATIO = 0.8;

/** The demo patient's device of the fixtures, and the institution's salt. */
const DEVICE = { deviceId: 'DEMO-DEVICE-0001', deviceKey: 'demoDeviceKeyOnlyForTheStandIn01' };
const SALT = 'qorlxv';
const PREFIX = '/node/api/v1';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Set in a client process: its slot among the processes, "slot/slots". */
const CLIENT_SLOT = process.env['KELORA_BENCH_CLIENT_SLOT'];
/** The processes share the stamps' suffixes (0..99): this one takes `slot`, `slot + slots` and so on. */
const [keySlot, keySlots] = CLIENT_SLOT ? CLIENT_SLOT.split('/').map(Number) as [number, number] : [0, PROCESSES + 1];
let suffix = keySlot;
let lastMs = 0;

/** A fresh message key, as the app makes it: local wall time, a suffix, the digest. */
function messageKey(): string {
  const now = Date.now();
  if (now > lastMs) {
    lastMs = now;
    suffix = keySlot;
  } else {
    suffix += keySlots;
    if (suffix > 99) {
      // The millisecond's suffixes are spent: the next millisecond's stamp.
      lastMs += 1;
      suffix = keySlot;
    }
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
  if (standIn.child.exitCode !== null || standIn.child.signalCode !== null) {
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
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

function report(name: string, figures: Figures, cpu: number | null): number {
  const sorted = [...figures.latencies].sort((a, b) => a - b);
  const throughput = figures.requests / figures.seconds;
  console.log(
    `${name.padEnd(16)} ${throughput.toFixed(0).padStart(6)} requests/s  p50 ${percentile(sorted, 50).toFixed(1)} ms  p95 ${percentile(sorted, 95).toFixed(1)} ms  p99 ${percentile(sorted, 99).toFixed(1)} ms  errors ${figures.errors} of ${figures.requests}${cpu === null ? '' : `  stand-in CPU ${(cpu * 100).toFixed(0)} %`}`,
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

/** `clients` clients of this thread in a loop for `seconds`. */
async function load(origin: string, seconds: number, clients: number): Promise<Figures> {
  const figures: Figures = { requests: 0, errors: 0, latencies: [], seconds };
  const start = performance.now();
  const deadline = start + seconds * 1000;
  let sent = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const held = { checksum: '' };
      while (performance.now() < deadline) {
        sent += 1;
        const at = performance.now();
        const ok = await oneRequest(origin, held, sent).catch(() => false);
        figures.latencies.push(performance.now() - at);
        figures.requests += 1;
        figures.errors += ok ? 0 : 1;
      }
    }),
  );
  figures.seconds = (performance.now() - start) / 1000;
  return figures;
}

interface LoadOrder {
  readonly origin: string;
  readonly seconds: number;
  readonly clients: number;
}

/** The client processes: each runs its share of the clients on every order and answers its figures. */
class ClientProcesses {
  private readonly processes: ChildProcess[];

  constructor(count: number) {
    this.processes = Array.from({ length: count }, (_, i) =>
      fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, KELORA_BENCH_CLIENT_SLOT: `${i + 1}/${count + 1}` },
      }),
    );
  }

  async load(origin: string, seconds: number): Promise<Figures> {
    const count = this.processes.length;
    const parts = await Promise.all(
      this.processes.map(
        (child, i) =>
          new Promise<Figures>((resolve, reject) => {
            child.once('message', (figures) => resolve(figures as Figures));
            child.once('exit', (code) => reject(new Error(`a client process stopped (${code})`)));
            child.send({ origin, seconds, clients: Math.floor(CLIENTS / count) + (i < CLIENTS % count ? 1 : 0) } satisfies LoadOrder);
          }),
      ),
    );
    return {
      requests: parts.reduce((sum, part) => sum + part.requests, 0),
      errors: parts.reduce((sum, part) => sum + part.errors, 0),
      latencies: parts.flatMap((part) => part.latencies),
      seconds: Math.max(...parts.map((part) => part.seconds)),
    };
  }

  close(): void {
    for (const child of this.processes) {
      child.removeAllListeners('exit');
      child.disconnect();
    }
  }
}

/** The CPU time a process has used, in seconds (Linux); null where it cannot be read. */
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    // utime and stime, in clock ticks (100 a second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/** A phase of load on `standIn`, with the share of one core the stand-in used meanwhile. */
async function measure(clients: ClientProcesses, standIn: StandIn, name: string): Promise<number> {
  const cpuBefore = cpuSeconds(standIn.child.pid);
  const figures = await clients.load(standIn.origin, SECONDS);
  const cpuAfter = cpuSeconds(standIn.child.pid);
  return report(name, figures, cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / figures.seconds);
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
  const clients = new ClientProcesses(PROCESSES);
  const seeded = await startStandIn(join(dir, 'seeded', 'store.json'), await freePorts());
  const grown = await startStandIn(join(dir, 'grown', 'store.json'), await freePorts());
  try {
    console.log(`stand-ins ${seeded.origin} (as seeded) and ${grown.origin} (grown), ${CLIENTS} signed clients in ${PROCESSES} processes, ${SECONDS} s per phase, ${ROUNDS} rounds, stores in ${dir}`);
    await clients.load(seeded.origin, 1);
    await clients.load(grown.origin, 1);
    const size = statSync(join(dir, 'grown', 'store.json')).size;
    const growStart = performance.now();
    await grow(grown.origin);
    console.log(`grown by 100 uploads of 300 KB and 10,000 requests in ${((performance.now() - growStart) / 1000).toFixed(1)} s; data file ${(size / 1e3).toFixed(0)} KB -> ${(statSync(join(dir, 'grown', 'store.json')).size / 1e3).toFixed(0)} KB`);
    const ratios: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      // Before, after, then after, before: a drift of the machine's load weighs on each side in turn.
      let before = 0;
      let after = 0;
      if (round % 2 === 1) {
        before = await measure(clients, seeded, `${round}. before growth`);
        after = await measure(clients, grown, `${round}. after growth`);
      } else {
        after = await measure(clients, grown, `${round}. after growth`);
        before = await measure(clients, seeded, `${round}. before growth`);
      }
      ratios.push(after / before);
    }
    const ratio = median(ratios);
    console.log(`throughput after / before: median ${ratio.toFixed(2)} (at least ${MIN_RATIO}), spread ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(', ')})`);
    await Promise.all([stop(seeded), stop(grown)]);
    if (values['no-kill']) {
      return ratio >= MIN_RATIO;
    }
    const killed = await killDuringWrites(join(dir, 'killed', 'store.json'));
    console.log(`kill -9 during writes: ${killed.answered} writes answered, ${killed.lost.length} lost${killed.lost.length ? ` (${killed.lost.slice(0, 5).join(', ')})` : ''}`);
    return ratio >= MIN_RATIO && killed.lost.length === 0 && killed.answered > 0;
  } finally {
    clients.close();
    await Promise.all([stop(seeded), stop(grown)]);
  }
}

if (!CLIENT_SLOT) {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-'));
  const passed = await run(dir).finally(() => rmSync(dir, { recursive: true, force: true }));
  process.exit(passed ? 0 : 1);
} else {
  // Until the main process lets go of it.
  process.on('message', (order: LoadOrder) => {
    void load(order.origin, order.seconds, order.clients).then((figures) => process.send?.(figures));
  });
}
