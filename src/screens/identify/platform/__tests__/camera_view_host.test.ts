/*
 * Checks when a view-hosted camera accepts or refuses a flash mode, using fake port options and no
 * rendered view. The ready event is raised by hand, so initialisation can finish without a device.
 */
import { createViewCameraPort } from '../camera_view_host';
import type { CameraDescription, FlashMode } from '../capture_types';

const back: CameraDescription = { name: 'back', facing: 'back' };

/** A camera of the view host, started as the preview's ready event starts it. */
async function startedCamera(hasTorch: boolean) {
  const port = createViewCameraPort({ availableCameras: async () => [back], savePicture: async (u) => u, hasTorch: () => hasTorch });
  const camera = port.createController(back, { preset: 'high', enableAudio: false });
  const started = camera.initialize();
  // `initialize` stays pending until the ready event, so awaiting it before this call would hang.
  // The cast reaches a method that the public controller type does not declare.
  (camera as unknown as { onReady(): void }).onReady();
  await started;
  return camera;
}

describe('torch of the view-hosted camera', () => {
  it.each<[string, boolean, FlashMode, boolean]>([
    ['a camera with a torch lights it', true, 'torch', true],
    ['a camera without a torch refuses it', false, 'torch', false],
    ['a camera without a torch still turns it off', false, 'off', true],
  ])('%s', async (_n, hasTorch, mode, accepted) => {
    const camera = await startedCamera(hasTorch);
    const answer = camera.setFlashMode(mode);
    if (accepted) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow('no torch');
    // Leaves the slot shared by the whole module empty for the next case.
    await camera.dispose();
  });

  // `hasTorch` answers true here, so the refusal comes from the missing initialisation alone.
  it('a camera not started yet refuses the torch', async () => {
    const port = createViewCameraPort({ availableCameras: async () => [back], savePicture: async (u) => u, hasTorch: () => true });
    const camera = port.createController(back, { preset: 'high', enableAudio: false });
    await expect(camera.setFlashMode('torch')).rejects.toThrow('no torch');
  });
});
