/*
 * Checks what a reload request starts: which loaders run and in what order, what the hub
 * publishes, how long a controller that no screen holds stays alive, and when the task-count badge
 * is read again. Fake controllers stand in for the screens through `reloadTargetsProvider`; their
 * loaders write to a shared list and then wait at a gate the test opens. The badge tests build
 * their own containers around a fake repository, so that reads can be counted.
 */
import { ProviderContainer } from '@/common/di/provider_container';
import { FunctionReloadType as K, functionReloadTypeText, reloadProvider, reloadTargetsProvider } from '@/common/reload/reload_provider';
import type { CareTaskRepository } from '@/data/repository/care_task_repository';
import { right } from '@/data/repository/either';
import { careTaskRepositoryProvider } from '@/data/repository/repository_providers';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';
import { getTaskCountProvider } from '@/screens/my_plants/get_task_count_provider';

class Empty extends BaseState {
  get props() {
    return [];
  }
}

/**
 * One list for all the fake controllers, so it also shows the order of calls across them.
 */
const calls: string[] = [];
/**
 * Keeps the latest gate per loader name and is not emptied between tests, so open a gate only
 * after the current test has started that loader.
 */
const gates: Record<string, { resolve: () => void }> = {};

// Each loader records its call and finishes when the test lets it.
function loader(name: string) {
  // A plain function, because `this` has to be the controller the loader is called on; an arrow
  // function would not receive it.
  return function (this: BaseController<Empty>) {
    // Recorded before the promise is made, so a test can check the starts right after
    // `reloadFunction` without awaiting anything.
    calls.push(name);
    return new Promise<void>((resolve) => {
      gates[name] = { resolve };
    }).then(() => {
      // The data is set before the ":done" entry is written, so a test that finds the entry knows
      // the publication was made.
      this.setData(new Empty());
      calls.push(`${name}:done`);
    });
  };
}

/**
 * The fake controllers carry just the loaders the tests expect. Each tag, such as
 * "home.loadPlants", must match the expected strings letter for letter.
 */
class HomeController extends BaseController<Empty> {
  build() {
    return new Empty();
  }
  getTodayCareTasks = jest.fn(loader('home.getTodayCareTasks'));
  loadRecently = jest.fn(loader('home.loadRecently'));
  loadPlants = jest.fn(loader('home.loadPlants'));
  loadPopupler = jest.fn(loader('home.loadPopupler'));
}
class MyPlantsController extends BaseController<Empty> {
  build() {
    return new Empty();
  }
  refreshData = jest.fn(loader('myPlants.refreshData'));
  getCareTask = jest.fn(loader('myPlants.getCareTask'));
  refreshHistory = jest.fn(loader('myPlants.refreshHistory'));
}
class DiagnoseController extends BaseController<Empty> {
  build() {
    return new Empty();
  }
  loadCommonProblems = jest.fn(loader('diagnose.loadCommonProblems'));
}

const home = controllerProvider('homeControllerProvider', () => new HomeController());
const myPlants = controllerProvider('myPlantsControllerProvider', () => new MyPlantsController());
const diagnose = controllerProvider('diagnoseControllerProvider', () => new DiagnoseController());

let container: ProviderContainer;
beforeEach(() => {
  // Emptied in place, since the loaders hold on to this same array.
  calls.length = 0;
  container = new ProviderContainer({ overrides: [reloadTargetsProvider.overrideWithValue({ home, myPlants, diagnose })] });
});
afterEach(() => container.dispose());

/**
 * A function rather than a constant, because the container is replaced before each test.
 */
const hub = () => container.notifier(reloadProvider);

describe('reloadFunction', () => {
  // No gate is opened here, so `calls` holds starts alone. `myPlantList` reaches two controllers:
  // first "myPlants.refreshData", then "home.loadPlants". Kinds with an empty list start no loader
  // but are still published.
  it.each<[K[], string[]]>([
    [[], []],
    [[K.homeTodayCare], ['home.getTodayCareTasks']],
    [[K.homeRecent], ['home.loadRecently']],
    [[K.myPlantList], ['myPlants.refreshData', 'home.loadPlants']],
    [[K.myPlantCare], ['myPlants.getCareTask']],
    [[K.myPlantHistory], ['myPlants.refreshHistory']],
    [[K.homePopupler], ['home.loadPopupler', 'diagnose.loadCommonProblems']],
    [[K.myPlantDetail], []],
    [[K.plantToAddReminder], []],
    // Table order, not the order given.
    [
      [K.homePopupler, K.myPlantList, K.homeTodayCare],
      ['home.getTodayCareTasks', 'myPlants.refreshData', 'home.loadPlants', 'home.loadPopupler', 'diagnose.loadCommonProblems'],
    ],
  ])('%j starts %j', (kinds, expected) => {
    hub().reloadFunction(kinds);
    expect(calls).toEqual(expected);
    // The published kinds keep the order given, unlike the loaders, which follow the table.
    expect(container.read(reloadProvider)).toEqual(kinds);
  });

  it('notifies listeners on every publication, even of the same kinds, and runs the loaders each time', () => {
    const heard: K[][] = [];
    container.listen(reloadProvider, (next) => heard.push(next));
    const kinds = [K.homeRecent];
    hub().reloadFunction(kinds);
    hub().reloadFunction(kinds);
    hub().reloadFunction([]);
    // The empty request is heard too, although it adds nothing to `calls`.
    expect(heard).toEqual([[K.homeRecent], [K.homeRecent], []]);
    // Equal content but another array, so changing the caller's list later does not change what
    // listeners were given.
    expect(heard[0]).not.toBe(kinds);
    expect(calls).toEqual(['home.loadRecently', 'home.loadRecently']);
  });

  it('returns before any loader has finished', () => {
    hub().reloadFunction([K.myPlantCare]);
    // The gate is still closed, so the start is recorded and no ":done" entry follows it.
    expect(calls).toEqual(['myPlants.getCareTask']);
  });

  it('creates a controller no screen holds and keeps it until its loader has finished', async () => {
    jest.useFakeTimers();
    try {
      const published: unknown[] = [];
      // Makes sure the reload itself creates the controller, not some earlier read.
      expect(container.exists(myPlants)).toBe(false);
      hub().reloadFunction([K.myPlantCare]);
      expect(container.exists(myPlants)).toBe(true);
      container.listen(myPlants, (v) => published.push(v));
      // Long past the turn in which an unheld controller would go.
      await jest.advanceTimersByTimeAsync(1000);
      expect(container.exists(myPlants)).toBe(true);
      gates['myPlants.getCareTask'].resolve();
      // Moving the clock by 0 ms fires no later timer but lets the promise callbacks behind the
      // opened gate run.
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toContain('myPlants.getCareTask:done');
      // The listener was added after the controller was built, so the single entry is the loader's
      // own `setData`.
      expect(published).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, because the badge tests below wait on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('lets an unheld controller go once its loader is done', async () => {
    jest.useFakeTimers();
    try {
      hub().reloadFunction([K.homeRecent]);
      // Opened before the clock moves, so the 10 ms that follow cover both the end of the loader
      // and the removal of the controller.
      gates['home.loadRecently'].resolve();
      await jest.advanceTimersByTimeAsync(10);
      expect(container.exists(home)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The badge follows every change of the garden at once, asked once per publication.
  it.each<[string, K[], object, number]>([
    ['refreshes the badge itself while the home tab is not loaded', [K.homeTodayCare, K.myPlantCare], {}, 1],
    ["leaves the badge to the home tab's care reload once it is loaded", [K.homeTodayCare, K.myPlantCare], { home }, 0],
    ['refreshes the badge after a save to my plants', [K.myPlantList], { home }, 1],
    [
      'refreshes the badge after a save from the catalogue',
      [K.myPlantList, K.myPlantHistory, K.homeRecent, K.plantToAddReminder],
      { home },
      1,
    ],
    ['refreshes the badge after a change of care tasks alone', [K.myPlantCare], { home }, 1],
    ['leaves the badge alone when no garden data changed', [K.homeRecent, K.myPlantHistory, K.homePopupler], { home }, 0],
  ])('%s', async (_, kinds, targets, reads) => {
    // The badge's first reading finds one task waiting, the next two.
    let waiting = 0;
    // Each read returns one more than the last, so the badge's value tells how many reads have
    // reached it.
    const getCountTask = jest.fn(async () => right(++waiting));
    const bare = new ProviderContainer({
      overrides: [
        reloadTargetsProvider.overrideWithValue(targets),
        careTaskRepositoryProvider.overrideWithValue({ getCountTask } as unknown as CareTaskRepository),
      ],
    });
    bare.read(getTaskCountProvider);
    // Lets the first reading settle, so that it cannot be mistaken for one caused by the reload.
    await new Promise((r) => setTimeout(r, 0));
    // Clears the recorded calls but keeps the implementation, and `waiting` stays at 1.
    getCountTask.mockClear();
    bare.notifier(reloadProvider).reloadFunction(kinds);
    await new Promise((r) => setTimeout(r, 0));
    expect(getCountTask).toHaveBeenCalledTimes(reads);
    // The first reading gave 1. With one refresh the badge shows 2, and with none it stays at 1.
    expect(bare.read(getTaskCountProvider)).toBe(1 + reads);
    bare.dispose();
  });

  it('starts nothing for a controller not registered yet', () => {
    // An empty table of targets: the kinds are still published, while the loaders behind
    // `homePopupler` have no controller to run on.
    const bare = new ProviderContainer({ overrides: [reloadTargetsProvider.overrideWithValue({})] });
    bare.notifier(reloadProvider).reloadFunction([K.homePopupler]);
    expect(bare.read(reloadProvider)).toEqual([K.homePopupler]);
    expect(calls).toEqual([]);
    bare.dispose();
  });
});

// Pins the exact text, prefix included, so a renamed member or a changed format shows up here.
it('names its kinds as "FunctionReloadType." and the member', () => {
  expect(functionReloadTypeText(K.homePopupler)).toBe('FunctionReloadType.homePopupler');
});
