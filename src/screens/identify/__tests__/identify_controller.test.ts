/** @jest-environment node */
import { remoteValueProvider } from '@/common/app_providers';
import { translate } from '@/common/localization/localization_service';
import { AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { IdentifyArgument, ScanningInit } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { RecordingServer } from '@/test_support/http_fixture';
import { overlayController } from '@/widgets/overlay_controller';

import { cameraPermissionProvider, cameraPortProvider, galleryPortProvider } from '../capture_providers';
import { type IdentifyController, identifyControllerProvider, modeFlowEnterCamera } from '../identify_controller';
import { Deferred, FakeCameraPort, FakeGallery, FakePermission } from './capture_fakes';
import { answerTopModal, type ScanWiring, topModalLabel, until, wireScan } from './scan_fixture';

/**
 * These tests drive the capture screen's controller against fakes for the camera, the permission
 * and the gallery, with no rendering. `open` builds a fresh set of fakes, puts them into a
 * container as overrides and waits for the first state, while a test calls `init` itself whenever
 * it wants the start-up to run. The variables here are refilled by every `open`, so a test must
 * call it before touching them. What a test expects is then read from three places: the
 * controller's state, the call lists on the fakes, and the router, events and prefs on the wiring.
 */
let server: RecordingServer;
let w: ScanWiring;
let camera: FakeCameraPort;
let permission: FakePermission;
let gallery: FakeGallery;
let presence: AppPresence;
let emitAppState: (s: string) => void;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // `restoreAllMocks` undoes this spy after each test, so it has to be set again before each one.
  jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  overlayController.resetForTests();
  w.container.dispose();
});

/**
 * `close` removes the listener `open` added. Tests call it to stand for the screen going away,
 * then wait for `mounted` to turn false, because disposal is not finished when `close` returns.
 */
interface Opened {
  c: IdentifyController;
  close: () => void;
}

/**
 * With no options this is a later run with the permission granted: `seenIntro` must be exactly
 * false to leave the tip preference out, and `granted` falls back to true only when it is missing.
 * No camera exists yet when it returns, so a test can still change the camera list, the gates or
 * the permission answers before calling `init`.
 */
async function open(
  arg = new IdentifyArgument(true, null, true),
  opts: { seenIntro?: boolean; granted?: boolean; remoteMode?: number } = {},
): Promise<Opened> {
  camera = new FakeCameraPort();
  const listeners = new Set<(s: string) => void>();
  presence = new AppPresence({
    addEventListener: (_t, l) => {
      listeners.add(l as (s: string) => void);
      return { remove: () => listeners.delete(l as (s: string) => void) };
    },
  });
  // Sends an app state to whatever is subscribed at that moment, since the set is read on each
  // call.
  emitAppState = (s) => listeners.forEach((l) => l(s));
  // The fake gets a function and not a value, so it can look up whether the app is covered at the
  // time of the request. The gallery fake below does the same for the pick.
  permission = new FakePermission(() => presence.isCovered);
  permission.granted = opts.granted ?? true;
  gallery = new FakeGallery(() => presence.isCovered);
  w = await wireScan(server, {
    prefs: opts.seenIntro === false ? {} : { isShowTipIdentify: true },
    overrides: [
      cameraPortProvider.overrideWithValue(camera),
      cameraPermissionProvider.overrideWithValue(permission),
      galleryPortProvider.overrideWithValue(gallery),
      appPresenceProvider.overrideWithValue(presence),
    ],
  });
  // The wiring's remote values are a plain record the test may extend.
  if (opts.remoteMode !== undefined) Object.assign(w.container.read(remoteValueProvider), { modeFlowEnterCamera: opts.remoteMode });
  const provider = identifyControllerProvider(arg);
  // The listener goes on before the controller is read and stays on for the test. Removing it is
  // what lets the controller be disposed.
  const close = w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return { c, close };
}

/**
 * Reads the state anew on each call, so an assertion after an await sees the latest value. The `!`
 * relies on `open` having waited for the first state.
 */
const s = (c: IdentifyController) => c.state.value!;

describe('start', () => {
  it('a first run shows the intro and touches neither the permission nor the camera', async () => {
    const { c } = await open(undefined, { seenIntro: false, granted: false });
    await c.init();
    expect([s(c).showScanItro, s(c).showTipsIntro]).toEqual([true, true]);
    expect(permission.requests).toBe(0);
    expect(camera.created).toHaveLength(0);
  });

  // The columns after the name are: granted at the start, the answers the fake gives, the number
  // of requests expected, and whether a camera opens. In the refused row one request is answered
  // false, so there is no camera and the error dialog is on top.
  it.each([
    ['granted already: the camera opens without asking', true, [], 0, true],
    ['asked and granted: the camera opens', false, [true], 1, true],
    ['asked and refused: the open-settings dialog, no camera', false, [false], 1, false],
  ])('a later run, %s', async (_n, granted, answers, requests, opened) => {
    const { c } = await open(undefined, { granted });
    permission.answers = [...answers];
    await c.init();
    expect(permission.requests).toBe(requests);
    expect(s(c).isCameraInitialized).toBe(opened);
    expect(s(c).isCameraGranded).toBe(opened);
    expect(s(c).cameraController).toBe(opened ? camera.created[0] : undefined);
    expect(topModalLabel()).toBe(opened ? null : translate('error_title'));
  });

  it('the refused dialog opens the settings on "open_settings"', async () => {
    const { c } = await open(undefined, { granted: false });
    permission.answers = [false];
    await c.init();
    answerTopModal(true);
    await until(() => permission.settingsOpened === 1, 'settings');
  });

  it('asks for the permission as the app covering itself, so no resume follows', async () => {
    const { c } = await open(undefined, { granted: false });
    permission.answers = [true];
    await c.init();
    // One entry per request: the app was covered while the permission was asked, and the next
    // assertion shows the cover is lifted again afterwards.
    expect(permission.coveredDuringRequest).toEqual([true]);
    expect(presence.isCovered).toBe(false);
  });
});

describe('leaving the intro', () => {
  // Only 2 selects mode 2. A missing value, 0 and an unknown number such as 7 all fall back to 1;
  // the cast below lets `undefined` through the type check.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    [7, 1],
  ])('"mode_flow_enter_camera" %s is mode %s', (remote, mode) => {
    expect(modeFlowEnterCamera(remote as number)).toBe(mode);
  });

  // In mode 1 the popup appears over the intro, which stays set, and no camera is created. In mode
  // 2 the intro goes and the camera opens. Both rows end with the tip preference stored, so the
  // choice of mode does not affect that.
  it.each([
    [1, true, false],
    [2, false, true],
  ])('"got_it" in mode %s: popup %s, camera %s', async (remoteMode, popup, cameraOpen) => {
    const { c } = await open(undefined, { seenIntro: false, remoteMode });
    await c.init();
    c.onPressGotItFromIntro();
    // The press returns nothing to await. The mode 1 row passes here at once, as there is no
    // camera to wait for.
    await until(() => !cameraOpen || s(c).isCameraInitialized, 'camera');
    expect(s(c).showProcessingAdPopup).toBe(popup);
    expect(s(c).showScanItro).toBe(popup);
    expect(camera.created.length > 0).toBe(cameraOpen);
    expect(w.prefs.isShowTipIdentify).toBe(true);
  });

  it('the close icon, and the popup ending, open the camera and never the popup', async () => {
    // Mode 1 is the one where "got_it" would raise the popup, so its absence below shows that
    // `hideViewHelp` does not go through that choice.
    const { c } = await open(undefined, { seenIntro: false, remoteMode: 1 });
    await c.init();
    c.hideViewHelp();
    await until(() => s(c).isCameraInitialized, 'camera');
    expect(s(c).showScanItro).toBe(false);
    expect(s(c).showProcessingAdPopup).toBe(false);
  });

  it('"Scan now!" clears the intro and the popup', async () => {
    const { c } = await open(undefined, { seenIntro: false });
    await c.init();
    c.onPressGotItFromIntro();
    c.onPressScanNowAfterProcessingPopup();
    expect([s(c).showScanItro, s(c).showProcessingAdPopup]).toEqual([false, false]);
  });
});

describe('one camera at a time', () => {
  it('an overtaken set-up disposes the camera it created; only the latest is held', async () => {
    // With the intro still unseen, `init` opens no camera, so the two `hideViewHelp` calls below
    // are the only set-ups in play.
    const { c } = await open(undefined, { seenIntro: false });
    await c.init();
    const first = new Deferred();
    // One gate for one start: it holds the first camera, while the second finds no gate and starts
    // freely.
    camera.initGates.push(first);
    c.hideViewHelp();
    await until(() => camera.created.length === 1, 'first camera');
    c.hideViewHelp();
    first.resolve();
    await until(() => camera.created.length === 2 && s(c).isCameraInitialized, 'second camera');
    expect(camera.created[0].disposed).toBe(true);
    expect(c.heldCamera).toBe(camera.created[1]);
    // `maxOpen` is the peak and `open` the present count. A peak of 1 means the first camera was
    // closed before the second opened, which the final count alone could not show.
    expect(camera.maxOpen).toBe(1);
    expect(camera.open).toBe(1);
  });

  it('a set-up asked while the first camera is still starting waits for it, so two are never open', async () => {
    const { c } = await open(undefined, { seenIntro: false });
    await c.init();
    const first = new Deferred();
    camera.initGates.push(first);
    c.hideViewHelp();
    await until(() => camera.created.length === 1, 'first camera starting');
    c.hideViewHelp();
    // The second set-up gets every chance to run while the first start is held.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(camera.created).toHaveLength(1);
    first.resolve();
    await until(() => camera.created.length === 2 && s(c).isCameraInitialized, 'second camera');
    expect(camera.maxOpen).toBe(1);
    expect(c.heldCamera).toBe(camera.created[1]);
  });

  it('a set-up finishing after the screen is gone disposes its camera', async () => {
    const { c, close } = await open();
    const gate = new Deferred();
    camera.initGates.push(gate);
    // Not awaited, because the gate keeps `init` pending until it is resolved further down.
    // Awaiting it here would hang the test.
    const started = c.init();
    await until(() => camera.created.length === 1, 'camera');
    close();
    // The controller must be gone before the gate opens, otherwise the set-up would finish on a
    // live screen and the camera would rightly stay open.
    await until(() => !c.mounted, 'disposal');
    gate.resolve();
    await started;
    expect(camera.open).toBe(0);
    expect(camera.created[0].disposed).toBe(true);
  });

  it('a camera that fails to start leaves the spinner and holds nothing', async () => {
    const { c } = await open();
    camera.failInit = true;
    // The await also proves that the failed start is handled inside `init`: a rejection would fail
    // the test here.
    await c.init();
    expect(s(c).isCameraInitialized).toBe(false);
    expect(c.heldCamera).toBeUndefined();
    expect(camera.open).toBe(0);
  });

  // With one description the next camera is the same one again, giving back, back. With two it
  // moves from index 0 to index 1, giving back, front. In both cases a new camera object is
  // created and the old one is disposed first, so the peak stays at 1.
  it.each([
    ['one camera is re-created at index 0', 1, ['back', 'back']],
    ['two cameras alternate', 2, ['back', 'front']],
  ])('switching: %s', async (_n, count, facings) => {
    const { c } = await open();
    camera.descriptions = [
      { name: 'back', facing: 'back' },
      { name: 'front', facing: 'front' },
    ].slice(0, count) as typeof camera.descriptions;
    await c.init();
    await c.changeCamera();
    expect(camera.created.map((x) => x.description.facing)).toEqual(facings);
    expect(camera.created[0].disposed).toBe(true);
    expect(camera.maxOpen).toBe(1);
    expect(w.events).toContain('click_switch_camera');
  });

  it('disposal closes the held camera', async () => {
    const { c, close } = await open();
    await c.init();
    close();
    await until(() => !c.mounted, 'disposal');
    expect(camera.open).toBe(0);
  });
});

describe('flash', () => {
  // The shown mode follows what the camera accepted, not what was asked. When it accepts, the
  // second tap turns the torch off. When it refuses, the icon stays off, so the second tap asks
  // for the torch again and the calls are torch, torch.
  it.each([
    ['the camera takes the torch', false, ['off', 'torch', 'off'], ['flash:torch', 'flash:off']],
    ['the camera refuses the torch', true, ['off', 'off', 'off'], ['flash:torch', 'flash:torch']],
  ])('two taps when %s', async (_n, refuse, shown, calls) => {
    const { c } = await open();
    await c.init();
    camera.refuseFlash = refuse;
    const seen = [s(c).flashMode];
    await c.changeFlashMode();
    seen.push(s(c).flashMode);
    await c.changeFlashMode();
    seen.push(s(c).flashMode);
    expect(seen).toEqual(shown);
    expect(camera.created[0].calls).toEqual(calls);
  });

  it('a tap before the camera is up shows no torch', async () => {
    const { c } = await open();
    await c.changeFlashMode();
    expect(s(c).flashMode).toBe('off');
  });

  it.each([
    ['a switch to the other camera', 2],
    ['a switch that re-creates the only camera', 1],
  ])('after %s the icon shows the new camera’s torch, off', async (_n, count) => {
    const { c } = await open();
    camera.descriptions = [
      { name: 'back', facing: 'back' },
      { name: 'front', facing: 'front' },
    ].slice(0, count) as typeof camera.descriptions;
    await c.init();
    await c.changeFlashMode();
    expect(s(c).flashMode).toBe('torch');
    await c.changeCamera();
    expect(s(c).cameraController).toBe(camera.created[1]);
    expect(s(c).flashMode).toBe('off');
    // The new camera gets no flash command at all: the icon goes back to off because the state is
    // reset, not because the torch was switched off on it.
    expect(camera.created[1].calls).toEqual([]);
  });

  it('a torch answer that lands after its camera was switched away is not shown', async () => {
    const { c } = await open();
    camera.descriptions = [
      { name: 'back', facing: 'back' },
      { name: 'front', facing: 'front' },
    ];
    await c.init();
    const held = new Deferred();
    const first = camera.created[0];
    // Bound to the camera, so the replacement below can still run the real fake method with the
    // right `this`.
    const setFlash = first.setFlashMode.bind(first);
    first.setFlashMode = async (mode) => {
      await held.promise;
      return setFlash(mode);
    };
    // The tap is left pending while the camera is switched, and the torch answer is released only
    // afterwards. The answer therefore belongs to `created[0]` while the state already holds
    // `created[1]`, and must not change the icon.
    const tap = c.changeFlashMode();
    await c.changeCamera();
    held.resolve();
    await tap;
    expect(s(c).cameraController).toBe(camera.created[1]);
    expect(s(c).flashMode).toBe('off');
  });
});

describe('mode switch', () => {
  // The event carries the mode being left: starting in identify logs `click_tab_identify` and ends
  // with `isIdentifyMode` false. The exact list also shows that opening the controller logs
  // nothing by itself.
  it.each([
    [true, 'click_tab_identify', false],
    [false, 'click_tab_diagnose', true],
  ])('from identify = %s logs %s', async (identify, event, after) => {
    const { c } = await open(new IdentifyArgument(identify, null, true));
    c.toggleMode();
    expect(w.events).toEqual([event]);
    expect(s(c).isIdentifyMode).toBe(after);
  });
});

describe('taking a picture', () => {
  it('hands a picture over to scanning, carrying the mode, the saved plant and the switch', async () => {
    // Each value differs from the defaults of `open`, so one that was dropped on the way to
    // scanning would show up in the comparison.
    const { c } = await open(new IdentifyArgument(false, 42, false));
    await c.init();
    await c.onCheckPermission();
    expect(w.router.calls).toEqual([['pushReplacementNamed', 'scanning', new ScanningInit('/cache/Camera/shot.jpg', false, 42, false)]]);
    // After the hand-over the state no longer reports a ready camera, and the preview has been
    // paused rather than left running behind the new route.
    expect(s(c).isCameraInitialized).toBe(false);
    expect(camera.created[0].calls).toEqual(['takePicture', 'pause']);
    expect(w.events).toContain('take_picture');
  });

  it('a mode switched before the shutter scans in the new mode', async () => {
    const { c } = await open(new IdentifyArgument(true, null, true));
    await c.init();
    c.toggleMode();
    await c.onCheckPermission();
    expect((w.router.calls[0][2] as ScanningInit).isIdentifyMode).toBe(false);
  });

  // The two rows fail at different points. With an empty path the picture was taken and the
  // preview paused, so it needs a resume. With an error `takePicture` threw before the pause, so
  // there is nothing to resume. Either way `isProcessing` must drop back to false, or the shutter
  // would stay blocked.
  it.each([
    ['an empty path resumes the preview', { path: '' }, ['takePicture', 'pause', 'resume']],
    ['a camera failure goes back to the preview quietly', new Error('busy'), ['takePicture']],
  ])('%s and stays on the screen', async (_n, picture, calls) => {
    const { c } = await open();
    await c.init();
    camera.pictures = [picture];
    await c.onCheckPermission();
    expect(w.router.calls).toEqual([]);
    expect(s(c).isProcessing).toBe(false);
    expect(camera.created[0].calls).toEqual(calls);
  });

  it('ignores the shutter while a picture is being taken', async () => {
    const { c } = await open();
    await c.init();
    const slow = new Deferred<void>();
    const cam = camera.created[0];
    const take = cam.takePicture.bind(cam);
    // The wait comes before the real call, so nothing is recorded in `calls` until `slow` is
    // resolved.
    cam.takePicture = async () => {
      await slow.promise;
      return take();
    };
    const first = c.onCheckPermission();
    await until(() => s(c).isProcessing, 'processing');
    // This returns while `slow` is still held, which shows the second press is dropped and not
    // queued. A second press that reached the camera would wait here for ever.
    await c.onCheckPermission();
    slow.resolve();
    await first;
    expect(cam.calls.filter((x) => x === 'takePicture')).toHaveLength(1);
  });

  it('a shutter without the permission asks twice and then shows the settings dialog', async () => {
    const { c } = await open(undefined, { granted: false });
    // One answer is used by `init` and two by the shutter, which makes the three requests counted
    // below.
    permission.answers = [false, false, false];
    await c.init();
    // Closes the dialog raised by `init`, so the one found after the shutter is a new one.
    answerTopModal(false);
    await c.onCheckPermission();
    expect(topModalLabel()).toBe(translate('error_title'));
    expect(permission.requests).toBe(3);
    expect(w.router.calls).toEqual([]);
  });
});

describe('gallery', () => {
  it('a picked picture goes to scanning; the picker runs as the app covering itself', async () => {
    // The permission is refused and `init` is never called, so the gallery route is shown to work
    // without any camera.
    const { c } = await open(new IdentifyArgument(true, 5, false), { granted: false });
    permission.answers = [false];
    gallery.next = { path: '/cache/ImagePicker/fern.png' };
    await c.pickImageFromGallery();
    expect(w.router.calls).toEqual([['pushReplacementNamed', 'scanning', new ScanningInit('/cache/ImagePicker/fern.png', true, 5, false)]]);
    expect(gallery.coveredDuringPick).toEqual([true]);
    expect(w.events).toEqual(['click_gallery_image']);
  });

  it.each([
    ['a cancelled pick', null],
    ['an empty path', { path: '' }],
    ['a picker failure', new Error('picker crashed')],
  ])('%s ends the loading and resumes the preview', async (_n, next) => {
    const { c } = await open();
    await c.init();
    gallery.next = next;
    const picking = c.pickImageFromGallery();
    // Checked without an await in between, so loading has to be set in the synchronous part of the
    // call.
    expect(c.state.isLoading).toBe(true);
    await picking;
    // Even a picker that throws ends in `data`, not in an error state, so the screen stays usable.
    expect(c.state.kind).toBe('data');
    expect(w.router.calls).toEqual([]);
    expect(camera.created[0].calls).toEqual(['pause', 'resume']);
  });
});

describe('foreground and background', () => {
  it('pauses only when the user really leaves, and resumes on return', async () => {
    const { c } = await open();
    await c.init();
    const cam = camera.created[0];
    // Leaving and returning inside `covered` stands for a system dialog or picker lying over the
    // app. The camera gets no calls for it, whereas the same two events outside give a pause and a
    // resume.
    await presence.covered(async () => {
      emitAppState('background');
      emitAppState('active');
    });
    expect(cam.calls).toEqual([]);
    emitAppState('background');
    emitAppState('active');
    // Emitting a state gives back no promise, so the test waits for both calls to arrive before
    // comparing their order.
    await until(() => cam.calls.length === 2, 'pause and resume');
    expect(cam.calls).toEqual(['pause', 'resume']);
  });
});
