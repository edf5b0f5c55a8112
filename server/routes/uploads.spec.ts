/*
 * Checks the life of an uploaded patient file through the HTTP routes: what is refused, how an
 * accepted file is served, when it disappears and how it lies on disk. The tests send base64 data
 * addresses through the API client, then compare the answer with the server's stored state. The
 * first suite starts its server with the client's defaults, while the second turns test mode off
 * and gives each test a temporary directory with its own data file. Each test gets a fresh server,
 * closed afterwards, so uploads of one test do not count in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ContentRecord } from '../content/index.ts';
import { MAX_BYTES_PER_PATIENT, saveUploads } from '../content/uploads.ts';
import type { ApiClient } from './api-test-kit.ts';
import { CAMILLE, apiClient, reasonOf } from './api-test-kit.ts';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG = `data:image/png;base64,${PNG_BASE64}`;
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64')}`;
/**
 * The declared type and the content are independent here, which lets a test pair a type with bytes
 * that do not belong to it.
 */
const address = (type: string, text: string): string => `data:${type};base64,${Buffer.from(text).toString('base64')}`;
const SVG_AS_PNG = address('image/png', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
const HTML_AS_PDF = address('application/pdf', '<html><script>alert(1)</script></html>');
const SCRIPT_AS_GIF = address('image/gif', 'GIF89a<script>alert(1)</script>');

describe('uploads', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  const upload = (data: string) => api.post('/patient/uploadReport', { title: 'Ordonnance', data });
  // Reads the newest report from the stored state, so it must be called after the upload has been
  // answered.
  const lastReport = () => (api.stored().reports as ContentRecord[]).at(-1);

  it.each([
    { case: 'a drawing named as a PNG', data: SVG_AS_PNG },
    { case: 'a page named as a PDF', data: HTML_AS_PDF },
    { case: 'a PNG named as a PDF', data: `data:application/pdf;base64,${PNG_BASE64}` },
  ])('refuses a report of $case and keeps nothing', async ({ data }) => {
    // An equal checksum before and after shows that the refusal left no partial change in the
    // stored content.
    const before = api.stored().checksum;
    const res = await upload(data);
    expect(res.statusCode).toBe(400);
    expect(api.stored().checksum).toBe(before);
    // The fallback covers a state in which no upload has created the member yet.
    expect(api.server.ctx.store.state['uploads'] ?? {}).toEqual({});
  });

  it('refuses a message picture that only starts as a GIF', async () => {
    const res = await api.post('/patient/sendMessage', { detail: { conversationId: 1, type: '20_IMG', image: SCRIPT_AS_GIF } });
    expect(res.json()).toEqual({ error: 'BAD_IMAGE_FORMAT' });
  });

  it.each([
    { case: 'a picture, shown in place', data: PNG, type: 'image/png', disposition: /^inline; filename="patient-document-[0-9a-f]{32}\.png"$/ },
    { case: 'a PDF, shown in place', data: PDF, type: 'application/pdf', disposition: /^inline; filename="patient-document-[0-9a-f]{32}\.pdf"$/ },
  ])('serves $case in a sandbox, never sniffed', async ({ data, type, disposition }) => {
    expect((await upload(data)).statusCode).toBe(200);
    const res = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${String(lastReport()?.['media'])}` });
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toBe('sandbox');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toMatch(disposition);
  });

  it.each([
    { name: 'contact.html', disposition: /^inline/ },
    { name: 'guide.pdf', disposition: /^inline/ },
    { name: 'message-audio.wav', disposition: /^inline/ },
    { name: 'seance.webm', disposition: /^attachment/ },
  ])('serves the demo file $name in a sandbox too', async ({ name, disposition }) => {
    const res = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${name}` });
    // Only the start of the policy is compared, so a demo file may carry further directives after
    // the sandbox; patient uploads above must match exactly.
    expect(res.headers['content-security-policy']).toMatch(/^sandbox/);
    expect(res.headers['content-disposition']).toMatch(disposition);
  });

  it('removes the file of a document the patient takes back', async () => {
    expect((await upload(PDF)).statusCode).toBe(200);
    const report = lastReport() as ContentRecord;
    const address = `/node/api/v1/files/${String(report['media'])}`;
    // Fetching the file once before deletion proves that the address worked, so the last check
    // cannot pass merely because of a wrong address.
    expect((await api.server.app.inject({ method: 'GET', url: address })).statusCode).toBe(200);
    expect((await api.post('/patient/deleteReport', { reportId: report['id'], mediaId: report['mediaId'] })).json()).toBe(true);
    expect(api.server.ctx.store.state['uploads']).toEqual({});
    // Compares the raw bytes instead of the status: whatever is answered after the deletion, it
    // must not be the PDF's content.
    expect((await api.server.app.inject({ method: 'GET', url: address })).rawPayload.toString('latin1')).not.toBe('%PDF-1.4\n%%EOF\n');
  });

  it('refuses files past the patient’s allowance', async () => {
    // Leaves 10 bytes of the allowance. The PDF decodes to 15 bytes, so adding it goes 5 bytes
    // over the limit.
    const big = Buffer.alloc(MAX_BYTES_PER_PATIENT - 10).toString('base64');
    // Stores the large file directly, without a request, so that only the small PDF passes through
    // the route and meets the limit.
    saveUploads(api.server.ctx, CAMILLE, new Map([[`patient-document-${'a'.repeat(32)}.pdf`, { type: 'application/pdf', base64: big }]]));
    const before = api.stored().checksum;
    const res = await upload(PDF);
    expect([res.statusCode, reasonOf(res)]).toEqual([413, 'UPLOAD_QUOTA_EXCEEDED']);
    expect(api.stored().checksum).toBe(before);
  });
});

describe('uploads kept on disk', () => {
  let dir: string;
  let api: ApiClient;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelora-uploads-'));
    api = await apiClient({ testMode: false, dataFile: join(dir, 'store.json') });
  });
  afterEach(async () => {
    // The server is closed before its directory is removed, so it is no longer running on files
    // that vanish.
    await api.server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps each file as a file of its own, out of the data file, under 128 random bits', async () => {
    expect((await api.post('/patient/uploadReport', { title: 'Photo', data: PNG })).statusCode).toBe(200);
    const files = readdirSync(join(dir, 'files'));
    expect(files).toHaveLength(1);
    // 32 hexadecimal digits of 4 bits each make the 128 bits; the name on disk has neither prefix
    // nor extension.
    expect(files[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(readFileSync(join(dir, 'files', files[0] as string)).toString('base64')).toBe(PNG_BASE64);
    // The answer came once the data file held the change, and the data file holds no file's bytes.
    const data = readFileSync(join(dir, 'store.json'), 'utf8');
    // The data file still refers to the file by its name on disk, which ties the two together.
    expect(data).toContain(files[0]);
    expect(data).not.toContain(PNG_BASE64);
    expect(statSync(join(dir, 'store.json')).size).toBeLessThan(2_000_000);
  });

  it('writes out the files that earlier data files held inside', async () => {
    // Stops the server from the setup before its data file is replaced by hand; the one started
    // below reads the replacement, and the teardown closes that one.
    await api.server.app.close();
    const name = `message-${'b'.repeat(32)}.png`;
    const { writeFileSync } = await import('node:fs');
    writeFileSync(join(dir, 'store.json'), JSON.stringify({ uploads: { [name]: { type: 'image/png', base64: PNG_BASE64 } } }));
    api = await apiClient({ testMode: false, dataFile: join(dir, 'store.json') });
    const res = await api.server.app.inject({ method: 'GET', url: `/node/api/v1/files/${name}` });
    expect(res.rawPayload.toString('base64')).toBe(PNG_BASE64);
    // Only the 32 digits of the served name remain on disk: "message-" and ".png" are dropped.
    expect(existsSync(join(dir, 'files', 'b'.repeat(32)))).toBe(true);
  });
});
