/** @jest-environment node */
import { NotFoundException, UnauthorizedException } from '@/common/exceptions/api_exception';
import { CancelToken } from '@/common/network/dio_exception';
import { DeviceRequest } from '@/data/remote/request/device_request';
import { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import { Schedule } from '@/data/remote/response/schedule';
import { PlantType } from '@/models/plant_type';
import { failure, value, wire, type Wiring } from '@/test_support/http_fixture';

import { homeRepositoryProvider } from '../home_repository';
import {
  authRepositoryProvider,
  careTaskRepositoryProvider,
  commonProblemRepositoryProvider,
  plantRepositoryProvider,
  reminderRepositoryProvider,
  treeSpecieRepositoryProvider,
} from '../repository_providers';

/* eslint-disable @typescript-eslint/no-require-imports */
const { spawnBackend } = require('../../../../dev/backend/lib/spawn_backend.cjs');
const { NOT_A_PLANT_IMAGE, PLANT_PHOTO_1 } = require('../../../../dev/backend/fixtures/test_images.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

type Backend = { url: string; control: (what: string, body?: object, method?: string) => Promise<unknown>; close: () => Promise<void> };

let backend: Backend;
let w: Wiring;

beforeAll(async () => {
  backend = await spawnBackend();
});
// If spawning fails, `backend` is still undefined; the optional call avoids a second error on top
// of the first.
afterAll(() => backend?.close());
beforeEach(async () => {
  // All tests share one backend process, so it is reset before each wiring; otherwise state left
  // by an earlier test could change the results.
  await backend.control('reset');
  w = await wire(backend.url, { timezone: 'UTC' });
});

/** Registers the way the splash does, storing the token the answer carries. */
async function register(): Promise<void> {
  const answer = value(await w.container.read(authRepositoryProvider).authenticateDevice(DeviceRequest.withToken('fcm-token')));
  // Later requests of the same wiring depend on this stored token, so a test registers before it
  // calls another repository.
  await w.prefs.saveAuthToken(answer.accessToken ?? '');
}

// One long scenario in which each step feeds the next: the scan's id saves the plant, the saved
// plant's id carries the reminder, and the reminder leads to the task that is completed.
// Reordering the steps breaks it.
it('registers, scans, saves, sets a reminder and works through the care tasks', async () => {
  await register();
  const plants = w.container.read(plantRepositoryProvider);

  // The scan itself does not save the plant; `saveToMyPlant` does so below, and the garden,
  // reminder and removal calls use the id it returns.
  const scan = value(await plants.identifyPlant(new ScanPlantRequest({ image: PLANT_PHOTO_1, isSaveToMyPlant: false })));
  expect(scan.scientificName).toBe('Spathiphyllum wallisii');
  expect(scan.getType()).toBe(PlantType.identifier);

  const saved = value(await plants.saveToMyPlant(scan.id!));
  expect(saved.userId).toBeGreaterThan(0);
  // The lower-case filter must still find the plant, whose scientific name starts with a capital.
  expect(value(await plants.myPlants(1, 10, 'spathiphyllum')).map((p) => p.id)).toContain(saved.id);

  // Watered yesterday, every day: a task is due today.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  // `yesterday` is the first ten characters of a UTC timestamp, which fits the 'UTC' zone of the
  // wiring. For example, 2024-03-01T05:00Z minus 86,400,000 ms gives "2024-02-29".
  const reminders = w.container.read(reminderRepositoryProvider);
  const reminder = value(
    await reminders.savePlantSchedule(
      saved.id!,
      new Schedule({
        type: 'water',
        isActive: true,
        previousDate: yesterday,
        repeatEvery: 1,
        repeatUnit: 'days',
        notificationTime: '08:00',
      }),
    ),
  );
  expect(reminder.id).toBeGreaterThan(0);
  expect(value(await reminders.getAllSchedule(saved.id!)).map((s) => s.careType)).toEqual(['water']);

  const care = w.container.read(careTaskRepositoryProvider);
  const today = value(await care.getTodayTasks());
  const screen = value(await care.getTodayCareTasks(new CancelToken()));
  expect(screen.statistics).toBeDefined();
  const count = value(await care.getCountTask());
  expect(Number.isInteger(count)).toBe(true);
  // The task may be in either answer, and any group or list may be absent, hence the defaults.
  // Matching both plant and status skips tasks of other plants and completed ones.
  const task = [...(today.water ?? []), ...(screen.todayTasks?.water ?? [])].find((t) => t.plantId === saved.id && t.status === 'pending');
  expect(task).toBeDefined();
  // The non-null assertion on `task` relies on the check above, which ends the test when nothing
  // was found.
  expect(value(await care.makeTaskComplete(task!.id!, new CancelToken())).status).toBe('completed');

  expect(value(await plants.getMyPlantDetail(saved.id!)).scheduleDetails?.map((s) => s.id)).toEqual([reminder.id]);
  // The recent list is matched by the scan's id, not by the saved plant's id.
  expect(value(await plants.recently()).map((p) => p.id)).toContain(scan.id);
  expect(value(await plants.removeMyPlantItem(saved.id!)).status).toBe('success');
  // Removing the same plant twice must fail the second time, which also shows that the first
  // removal took effect.
  expect(failure(await plants.removeMyPlantItem(saved.id!))).toBeInstanceOf(NotFoundException);
});

it('reads the catalogue, the weather and the common problems the double serves', async () => {
  await register();
  const species = value(await w.container.read(treeSpecieRepositoryProvider).searchTreeSpecies(1, '', 100));
  // The outer `data` is the page and the inner one its list. It must not be empty, because the
  // detail request below takes its id from the first entry.
  expect(species.data.data.length).toBeGreaterThan(0);
  const detail = value(await w.container.read(treeSpecieRepositoryProvider).getTreeSpecieDetail(species.data.data[0].id));
  expect(detail.id).toBe(species.data.data[0].id);
  // The weather members are all optional when parsed, so a missing temperature would only be
  // noticed by this check.
  expect(value(await w.container.read(homeRepositoryProvider).getTemperature(21.0285, 105.8542)).temperature).toBeDefined();
  expect(value(await w.container.read(commonProblemRepositoryProvider).getCommonProblems()).data?.length).toBeGreaterThan(0);
  expect(value(await w.container.read(plantRepositoryProvider).popupler('Hanoi')).length).toBeGreaterThan(0);
});

it('answers "nothing found" for a picture without a plant', async () => {
  await register();
  const e = failure(
    await w.container
      .read(plantRepositoryProvider)
      .identifyPlant(new ScanPlantRequest({ image: NOT_A_PLANT_IMAGE, isSaveToMyPlant: false })),
  );
  // The type lets callers tell this case from other failures, while the message is a full sentence
  // about the photo.
  expect(e).toBeInstanceOf(NotFoundException);
  expect(e.message).toBe('No plant was found in the image. Please try another photo.');
});

it('tells an unauthorized answer apart everywhere but on the task screen', async () => {
  // Takes the place of `register`: a token the backend never issued makes the requests below fail
  // as unauthorized.
  await w.prefs.saveAuthToken('not-issued');
  expect(failure(await w.container.read(plantRepositoryProvider).recently())).toBeInstanceOf(UnauthorizedException);
  const e = failure(await w.container.read(careTaskRepositoryProvider).getTodayTasks());
  // The care task repository reports the same 401 as a general failure with the raw status
  // message, so code that looks for `UnauthorizedException` does not react to it.
  expect(e).not.toBeInstanceOf(UnauthorizedException);
  expect(e.message).toBe('Request failed with status code 401');
});

it('maps faults the double injects', async () => {
  await register();
  // With `times: 1` each fault is used up by the read that follows it, so the next one starts
  // clean. A dropped connection is reported as missing internet.
  await backend.control('faults', { path: '/api/plant/recently', drop: true, times: 1 });
  expect(failure(await w.container.read(plantRepositoryProvider).recently()).message).toBe('No internet connection');
  // The body is empty, so the expected message cannot come from the answer's text.
  await backend.control('faults', { path: '/api/plant/recently', status: 503, body: '', times: 1 });
  expect(failure(await w.container.read(plantRepositoryProvider).recently()).message).toBe('Service Temporarily Unavailable');
  // The HTTP status is 200 and the list is valid, but the envelope's code is the text "200" where
  // an integer is required, so parsing fails with a message naming that key.
  await backend.control('faults', { path: '/api/plant/recently', status: 200, body: '{"code":"200","data":[]}', times: 1 });
  expect(failure(await w.container.read(plantRepositoryProvider).recently()).message).toMatch(/code/);
});
