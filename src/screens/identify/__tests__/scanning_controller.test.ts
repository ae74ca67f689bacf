/** @jest-environment node */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiException, ServiceUnavailableException } from '@/common/exceptions/api_exception';
import { NetworkException } from '@/common/exceptions/base_exception';
import { DiagnoseAgument, IdentifyArgument, IdentifyDetailArgument, ScanningInit } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { json, multipartParts, RecordingServer, type Reply } from '@/test_support/http_fixture';
import { overlayController } from '@/widgets/overlay_controller';

import { imageFilesProvider } from '../capture_providers';
import type { CompressOptions, ImageFilesPort } from '../platform/capture_types';
import { type ScanningController, scanningControllerProvider } from '../scanning_controller';
import { answerTopModal, type ScanWiring, topModalLabel, until, useScanTimers, wireScan } from './scan_fixture';

const plant = { id: 1001, name: 'Peace lily', scientific_name: 'Spathiphyllum wallisii', type: 'identifier' };
const nothingFound = json(404, { code: 404, message: 'No plant was found in the image. Please try another photo.', data: null });

let server: RecordingServer;
let w: ScanWiring;
let dir: string;
let compressions: [string, string, CompressOptions][];
/**
 * Replaceable per case, so the compressor can also give null or throw; beforeEach puts the working
 * one back.
 */
let compressor: (source: string, target: string) => string | null;
let reply: Reply;

/** Sizes from the disk; the "compressor" writes a 100 KB file at the target. */
const files: ImageFilesPort = {
  fileSize: async (path) => statSync(path).size,
  async compressToFile(source, target, options) {
    compressions.push([source, target, options]);
    return compressor(source, target);
  },
  displayUri: (p) => p,
};

function picture(name: string, bytes: number): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.alloc(bytes, 1));
  return path;
}

beforeAll(async () => {
  // One server serves the whole file; what it answers and what it has recorded are reset around
  // each case.
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'scan-'));
  compressions = [];
  compressor = (_s, target) => {
    writeFileSync(target, Buffer.alloc(100_000, 2));
    return target;
  };
  reply = json(200, { code: 200, message: 'ok', data: plant });
  // Looks reply up at request time, so a case can assign a new one after this set-up and still
  // have it used.
  server.reply = (req, res) => reply(req, res);
  useScanTimers();
  w = await wireScan(server, { overrides: [imageFilesProvider.overrideWithValue(files)] });
  // Outcomes are routed while scanning is the route on top; the leaving cases change this name to
  // make a late answer count for nothing.
  w.router.current = 'scanning';
});
afterEach(() => {
  jest.useRealTimers();
  overlayController.resetForTests();
  w.container.dispose();
  // Empties the shared server's record, so that server.last and the request count speak of the
  // current case only.
  server.clear();
  rmSync(dir, { recursive: true, force: true });
});

async function open(init: ScanningInit | null): Promise<{ c: ScanningController; close: () => void }> {
  const provider = scanningControllerProvider(init);
  // The subscription keeps the controller alive. Calling close ends it, and disposal follows once
  // the timers have been advanced, even by 0 ms.
  const close = w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return { c, close };
}

/** The whole scan: the settling wait, then everything up to a route or a dialog. */
async function scan(c: ScanningController): Promise<void> {
  // Not awaited, because onInit could still be waiting on a dialog that the case answers only
  // after scan() has returned. The loop below watches for a visible outcome instead.
  const done = c.onInit();
  // Steps the fake clock over the settling wait; the upload after it runs on real sockets, so
  // until() polls the real event loop.
  await jest.advanceTimersByTimeAsync(500);
  await until(() => w.router.calls.length > 0 || topModalLabel() !== null || c.state.hasError || !c.mounted, 'an outcome');
  void done;
}

/**
 * A function, since the last request is known only once the scan has run.
 */
const uploaded = () => multipartParts(server.last);

describe('compression before the upload', () => {
  // Both size and name decide. 512,000 bytes is the first size to be recompressed and 511,999 the
  // last to go as it is, while a 2 MB "big.png" stays unchanged because only ".jpg" names get a
  // "_fixed.jpg" copy.
  it.each([
    ['a 2 MB camera picture goes as its "_fixed.jpg" copy', 'shot.jpg', 2_000_000, 'shot_fixed.jpg', 'image/jpeg', 1],
    ['exactly 512,000 bytes is recompressed', 'edge.jpg', 512_000, 'edge_fixed.jpg', 'image/jpeg', 1],
    ['511,999 bytes go unchanged', 'small.jpg', 511_999, 'small.jpg', 'image/jpeg', 0],
    ['a 300 KB gallery picture goes unchanged, typed by its extension', 'fern.png', 300_000, 'fern.png', 'image/png', 0],
    ['a 2 MB picture without ".jpg" goes unchanged', 'big.png', 2_000_000, 'big.png', 'image/png', 0],
  ])('%s', async (_n, name, bytes, sentName, type, compressed) => {
    // The arguments are the picture's path, identify mode, the saved plant's id and whether the
    // mode may be switched.
    const { c } = await open(new ScanningInit(picture(name, bytes), true, null, true));
    await scan(c);
    const image = uploaded().find((p) => p.name === 'image')!;
    expect([image.filename, image.contentType]).toEqual([sentName, type]);
    expect(compressions).toHaveLength(compressed);
    if (compressed) expect(compressions[0][2]).toEqual({ quality: 70, minWidth: 800, minHeight: 600 });
    // The screen keeps showing the picture as taken.
    expect(c.state.value?.imagePath).toBe(join(dir, name));
  });

  // Compression is best effort: giving null and throwing both end with the original file uploaded,
  // and the scan goes on.
  it.each([
    ['gives no file', () => null],
    [
      'fails',
      () => {
        throw new Error('compressor refused');
      },
    ],
  ])('the source goes when the compressor %s', async (_n, give) => {
    compressor = give;
    const { c } = await open(new ScanningInit(picture('raw.jpg', 600_000), true, null, true));
    await scan(c);
    expect(uploaded().find((p) => p.name === 'image')!.filename).toBe('raw.jpg');
  });
});

describe('the upload', () => {
  // The order of the fields is part of the check: the save flag comes first, the image last, and
  // plant_id stands between them only when the scan has a plant.
  it.each([
    ['an identification from the tab shell', true, null, '/api/plant/identify', ['is_save_to_my_plant', 'image']],
    ['a diagnosis of a saved plant', false, 31, '/api/plant/diagnose', ['is_save_to_my_plant', 'plant_id', 'image']],
  ])('%s', async (_n, identify, plantId, path, fields) => {
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), identify, plantId, true));
    await scan(c);
    expect(server.last.path).toBe(path);
    expect(uploaded().map((p) => p.name)).toEqual(fields);
    expect(uploaded()[0].body).toBe('false');
    // Form fields travel as text, so the number 31 arrives as '31'.
    if (plantId) expect(uploaded()[1].body).toBe('31');
  });

  // The matcher inside each argument checks just the plant's id, while the flags beside it must
  // match exactly.
  it.each([
    [true, 'identifyDetail', new IdentifyDetailArgument(expect.objectContaining({ id: 1001 }) as never, true, false)],
    [false, 'diagnoseDetail', new DiagnoseAgument(expect.objectContaining({ id: 1001 }) as never, false, false, true, false, false)],
  ])('a result (identify %s) replaces scanning with %s and reloads the scan lists', async (identify, route, argument) => {
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), identify, null, true));
    await scan(c);
    expect(w.router.calls).toEqual([['pushReplacementNamed', route, argument]]);
    // One reload naming all three lists, not three separate ones.
    expect(w.reloads).toEqual([['homeRecent', 'myPlantHistory', 'myPlantDetail']]);
    expect(c.state.value?.isShowCloseButton).toBe(true);
  });

  it('starts the scan line only after the half-second settle', async () => {
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), true, null, true));
    void c.onInit();
    // 499 ms leaves the line off and the next millisecond starts it, which fixes the settle at
    // 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(c.state.value?.isShowAnimation).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(c.state.value?.isShowAnimation).toBe(true);
  });
});

describe('failures', () => {
  // Answer 1 goes back to the camera with the scan's own mode, plant 8 and switch setting. Answer
  // 2 leads to searchTree for an identification and to commonProblems for a diagnosis, and 0
  // routes nowhere.
  it.each([
    [true, 'We couldn', 1, ['pushReplacementNamed', 'identify', new IdentifyArgument(true, 8, false)]],
    [true, 'We couldn', 2, ['pushReplacementNamed', 'searchTree', undefined]],
    [true, 'We couldn', 0, null],
    [false, 'Your plant looks healthy', 1, ['pushReplacementNamed', 'identify', new IdentifyArgument(false, 8, false)]],
    [false, 'Your plant looks healthy', 2, ['pushReplacementNamed', 'commonProblems', undefined]],
  ])('nothing found (identify %s) shows "%s…"; answer %s routes on', async (identify, title, answer, call) => {
    // A 404 is the answer that means nothing was found and brings the dialog; the 503 and 422 of
    // the next table end up in the error state instead.
    reply = nothingFound;
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), identify, 8, false));
    await scan(c);
    expect(topModalLabel()).toContain(title);
    expect(c.state.value?.isShowAnimation).toBe(false);
    answerTopModal(answer);
    await until(() => overlayController.modals.length === 0, 'dialog closed');
    // Routing follows the answer asynchronously; the extra turn lets it happen, and for answer 0
    // gives a wrong route time to show up.
    await new Promise((r) => setImmediate(r));
    expect(w.router.calls).toEqual(call ? [call] : []);
    expect(w.reloads).toEqual([]);
  });

  it.each([
    [
      'a server failure',
      json(503, { code: 503, message: 'down', data: null }),
      false,
      ServiceUnavailableException,
      'Service Temporarily Unavailable',
    ],
    ['a validation error', json(422, { code: 422, message: 'bad', errors: ['The image field is required.'] }), true, ApiException, 'bad'],
    ['no connection', null, true, NetworkException, 'Not connect network!'],
  ])('%s is an error to read, not the failure popup', async (_n, failing, identify, kind, message) => {
    // A null reply stands for being offline, so the connection is switched off instead of
    // preparing an answer.
    if (failing) reply = failing;
    else w.online.value = false;
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), identify, null, true));
    await scan(c);
    expect(c.state.error).toBeInstanceOf(kind);
    expect((c.state.error as Error).message).toBe(message);
    expect(topModalLabel()).toBeNull();
    // The error state still carries the earlier value, which is what makes this flag readable
    // beside the error.
    expect(c.state.value?.isShowAnimation).toBe(false);
    expect(w.router.calls).toEqual([]);
  });

  it('a scan without a picture shows the failure popup of its mode at once', async () => {
    const { c } = await open(new ScanningInit(null, false, null, true));
    await scan(c);
    expect(topModalLabel()).toBe('Your plant looks healthy');
    // Without a picture nothing is uploaded; the popup comes from the controller alone.
    expect(server.requests).toHaveLength(0);
  });

  it('the retry of a scan opened without argument comes back in identify mode with the switch', async () => {
    const { c } = await open(null);
    expect(c.retryArgument()).toEqual(new IdentifyArgument(false, null, true));
  });
});

describe('after leaving the scanning route', () => {
  it.each([
    ['a result', json(200, { code: 200, message: 'ok', data: plant })],
    ['a nothing-found answer', nothingFound],
  ])('%s routes nothing, shows nothing and reloads nothing', async (_n, late) => {
    let answer: (() => void) | undefined;
    reply = (req, res) => {
      // Holds the response back by storing the call that would send it, so the case decides when
      // the answer arrives.
      answer = () => late(req, res);
    };
    const { c } = await open(new ScanningInit(picture('p.jpg', 1000), true, null, true));
    void c.onInit();
    await jest.advanceTimersByTimeAsync(500);
    await until(() => answer !== undefined, 'upload');
    // Only the route on top changes here; the controller stays mounted and still handles the
    // answer.
    w.router.current = 'identify';
    answer!();
    // The scan line stopping or the close button appearing shows that the controller has dealt
    // with the answer.
    await until(() => !c.state.value?.isShowAnimation || (c.state.value?.isShowCloseButton ?? false), 'the answer');
    // An absence can't be waited for, so a few turns of the event loop give a stray route, dialog
    // or reload the chance to appear first.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(w.router.calls).toEqual([]);
    expect(topModalLabel()).toBeNull();
    expect(w.reloads).toEqual([]);
  });

  it.each([
    ['a result', json(200, { code: 200, message: 'ok', data: plant })],
    ['a nothing-found answer', nothingFound],
    ['a server failure', json(503, { code: 503, message: 'Service Unavailable', data: null })],
  ])('%s to an upload held until the scan was disposed routes, shows and publishes nothing', async (_n, late) => {
    let answer: (() => void) | undefined;
    reply = (req, res) => {
      answer = () => late(req, res);
    };
    const { c, close } = await open(new ScanningInit(picture('p.jpg', 1000), true, null, true));
    let settled = false;
    void c.onInit().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(500);
    await until(() => answer !== undefined, 'upload');
    close();
    // Disposal doesn't happen inside close() itself; this flush lets it run before mounted is
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.mounted).toBe(false);
    // Kept so that the last check can compare by identity: even an equal state published after
    // disposal would fail it.
    const atDisposal = c.state;
    answer!();
    // Stops at an unwanted route or dialog as well as at the normal end, so a failure shows up in
    // the assertions instead of as a timeout.
    await until(() => settled || w.router.calls.length > 0 || topModalLabel() !== null, 'the answer');
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(w.router.calls).toEqual([]);
    expect(topModalLabel()).toBeNull();
    expect(w.reloads).toEqual([]);
    expect(c.state).toBe(atDisposal);
  });

  it('a disposed scan publishes nothing more, the close-button timer included', async () => {
    const { c, close } = await open(new ScanningInit(picture('p.jpg', 1000), true, null, true));
    await scan(c);
    // A finished scan leaves one timer pending, which disposal must cancel or it would fire on a
    // controller that is gone.
    expect(jest.getTimerCount()).toBe(1);
    close();
    await jest.advanceTimersByTimeAsync(0);
    expect(c.mounted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
