/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appDatabaseProvider, trackingProvider } from '@/common/app_providers';
import { ProviderScope } from '@/common/di/provider_scope';
import { LocalizationService } from '@/common/localization/localization_service';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { readController } from '@/screens/base/base_controller';
import { type HomeController, homeControllerProvider } from '@/screens/home/home_controller';
import { type MyPlantsController, myPlantsControllerProvider } from '@/screens/my_plants/my_plants_controller';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { until } from '@/test_support/tree_specie_fixture';
import { BuildContext } from '@/utils/build_context';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { LanguageBottomSheet } from '../language_bottom_sheet';

// The backend names a plant in the language of the request's header.
const NAMES: Record<string, string> = { en: 'Swiss cheese plant', de: 'Fensterblatt' };

/**
 * The plant and care-task routes answer in this shape; the popular-plants route below has its own,
 * with a status text instead of a code.
 */
const envelope = (data: unknown) => ({ code: 200, message: 'Success', data });
/**
 * A list that fits one page: the total follows the rows given and has_next is false, so one scan
 * reads as total 1 on page 1 of 1.
 */
const page = (data: unknown[]) => envelope({ current_page: 1, total: data.length, per_page: 10, last_page: 1, has_next: false, data });

let server: RecordingServer;
let w: Wiring;
let home: HomeController;
let myPlants: MyPlantsController;

beforeAll(async () => {
  server = await RecordingServer.start();
  // The name is worked out for each request from its language header, so the same route answers in
  // German once the app sends "de". A missing or unlisted header value falls back to the English
  // name.
  server.reply = (req, res) => {
    const name = NAMES[String(req.headers.language)] ?? NAMES.en;
    const scan = { id: 1001, name, scientific_name: 'Monstera deliciosa', type: 'identifier' };
    const task = { id: 5001, plant_name: name, task_type: 'water', status: 'pending', is_overdue: false };
    const body: Record<string, unknown> = {
      '/api/plant/recently': page([scan]),
      '/api/plant/histories': page([scan]),
      '/api/plant/my-plants': page([{ id: 1002, user_id: 1, name, scientific_name: 'Monstera deliciosa', schedules: ['water'] }]),
      '/api/care_task/get-today-tasks': envelope({
        water: [task],
        fertilizer: [],
        misting: [],
        pruning: [],
        statistics: { total_water: 1 },
      }),
      '/api/care_task/counts': envelope({ incomplete_tasks_count: 0, today_tasks_count: 1, my_plants_count: 1 }),
      '/api/popular-plants': { status: 'success', data: [{ id: 11, name, image_url: '' }] },
    };
    // A route outside the table still gets a success answer, with null data, so side requests of
    // the controllers do not fail the setup.
    json(200, body[req.path] ?? envelope(null))(req, res);
  };

  const analytics = new AnalyticsService({ logEvent: async () => {}, logScreenView: async () => {} } as never, () => {});
  w = await wire(server.url, {
    overrides: [
      trackingProvider.overrideWithValue(analytics),
      appDatabaseProvider.overrideWithValue({ clearTreeSpecies: async () => {} } as never),
    ],
  });
  // The two tab controllers, alive as their tabs keep them.
  w.container.listen(homeControllerProvider, () => {});
  w.container.listen(myPlantsControllerProvider, () => {});
  home = readController(w.container, homeControllerProvider);
  myPlants = readController(w.container, myPlantsControllerProvider);
  await until(() => home.state.hasValue, 'home');
  // Home's scans and care tasks are asked for by hand here; the wait that follows also covers the
  // lists of the other tab.
  await home.loadRecently();
  await home.getTodayCareTasks();
  await until(
    () => home.oldState.recently.length === 1 && myPlants.state.value?.careTask !== undefined && myPlants.oldState.historys.length === 1,
    'the lists in English',
  );
  // The baseline for the whole suite: if a list were not in English before the sheet opens,
  // finding German later would not prove that it loaded again.
  expect(lists().map(([, read]) => read())).toEqual(Array(lists().length).fill(NAMES.en));

  // The sheet is not rendered directly. It is opened through the overlay controller and shows up
  // in this host, with the same container as the two controllers under test.
  render(
    <ProviderScope container={w.container}>
      <DialogHost />
    </ProviderScope>,
  );
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes; waiting here would
    // block the presses below.
    void LanguageBottomSheet.show(new BuildContext(w.container), 'en');
  });
  // Pressing a row only moves the pick inside the sheet. The locale, the stored code and the
  // reloads wait for the press on "Done".
  fireEvent.press(screen.getByTestId('language-de'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-sheet-done'));
  });
});

afterAll(async () => {
  overlayController.resetForTests();
  w.container.dispose();
  LocalizationService.resetForTests();
  await server.close();
});

/** Every list that shows a name the backend wrote, and how to read it. */
function lists(): [string, () => string | null | undefined][] {
  // Each entry holds a function rather than a value, so every call reads the controller's state of
  // that moment and polling can see the change.
  return [
    ["home's recent scans", () => home.oldState.recently[0]?.name],
    ["home's today's care", () => home.oldState.careTask?.water?.[0]?.plantName],
    ["my plants' list", () => myPlants.oldState.plants[0]?.name],
    ["my plants' scan history", () => myPlants.oldState.historys[0]?.name],
    ["my plants' care tasks", () => myPlants.oldState.careTask?.water?.[0]?.plantName],
  ];
}

describe('choosing German in the language sheet', () => {
  // This table is built while tests are being collected, before beforeAll has set the two
  // controllers. That works because only the names are taken here; calling a reader at this point
  // would fail.
  it.each(lists().map(([name]) => name))('loads %s again in German', async (name) => {
    const read = lists().find(([n]) => n === name)![1];
    // The language was switched once in beforeAll, so the cases only wait and do not depend on
    // their order. Polling inside act lets React process the state updates that arrive meanwhile.
    await act(async () => until(() => read() === NAMES.de, `${name} in German`));
    expect(read()).toBe(NAMES.de);
  });
});
