/*
 * Renders the two base screens over a controller whose answers the tests release by hand, and
 * checks what is drawn, when the loading overlay shows, and how often the first-value and
 * dialog-closed callbacks run. Most tests go through setUp, which mounts the screen beside a
 * dialog host in one provider scope, and then drive the controller inside act so that React has
 * settled before the checks. One group holds back the screen's first commit with a suspended
 * sibling. The overlay controller and the network dialog flag outlive a test and are reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AppException } from '@/common/exceptions/base_exception';
import { BaseController, controllerProvider, readController, refreshController } from '@/screens/base/base_controller';
import { BaseScreen, BaseStatefulScreen } from '@/screens/base/base_screen';
import { BaseState } from '@/screens/base/base_state';
import { networkDialog } from '@/screens/base/show_alert_dialog_on_error';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

class ListState extends BaseState {
  constructor(readonly items: readonly string[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

/**
 * Resolves the latest build's promise; a refresh replaces it, so calling it afterwards answers the
 * refresh and not the first load.
 */
let answer: ((s: ListState) => void) | null;

class ListController extends BaseController<ListState> {
  build(): Promise<ListState> {
    return new Promise((resolve) => (answer = resolve));
  }
}

/**
 * Made anew before each test, so no test meets a provider that an earlier one used.
 */
let listProvider = controllerProvider('listControllerProvider', () => new ListController());
/**
 * Lets the rows of the late-part table reach the controller. They are written before any container
 * exists, so the test fills this in once it has made one.
 */
let controllerOf: () => ListController;

function setUp(props: { showLoading?: boolean; stateful?: boolean } = {}) {
  const container = new ProviderContainer();
  const afterFirstValue = jest.fn();
  const onOkPopupError = jest.fn();
  const Screen = props.stateful ? BaseStatefulScreen : BaseScreen;
  // onOkPopupError and showLoading are passed to BaseScreen only; the stateful variant is rendered
  // without them.
  const extra = props.stateful ? {} : { onOkPopupError, showLoading: props.showLoading };
  render(
    <ProviderScope container={container}>
      <Screen
        provider={listProvider}
        buildScreen={(_c, _r, state) => (
          <Pressable onPress={() => {}} testID="list">
            <Text>{state.items.join(',') || 'empty list'}</Text>
          </Pressable>
        )}
        afterFirstValue={afterFirstValue}
        {...extra}
      />
      <DialogHost />
    </ProviderScope>,
  );
  // Looked up at each call instead of once here, so it gives whichever controller the container
  // holds at that moment.
  const controller = () => readController(container, listProvider);
  return { container, afterFirstValue, onOkPopupError, controller };
}

beforeEach(() => {
  answer = null;
  listProvider = controllerProvider('listControllerProvider', () => new ListController());
});
// Both objects are shared by the whole module. A dialog or a set flag left by one test would
// otherwise still be there in the next.
afterEach(() => {
  overlayController.resetForTests();
  networkDialog.showing = false;
});

describe('BaseScreen', () => {
  it('a controller that answers its first state at once gives afterFirstValue once, after the first draw', async () => {
    // Returns its state directly and not as a promise, so 'now' can be expected right after
    // render, without awaiting anything.
    class NowController extends BaseController<ListState> {
      build(): ListState {
        return new ListState(['now']);
      }
    }
    const nowProvider = controllerProvider('nowControllerProvider', () => new NowController());
    const container = new ProviderContainer();
    const afterFirstValue = jest.fn();
    render(
      <ProviderScope container={container}>
        <BaseScreen
          provider={nowProvider}
          buildScreen={(_c, _r, state) => <Text>{state.items.join(',')}</Text>}
          afterFirstValue={afterFirstValue}
        />
      </ProviderScope>,
    );
    expect(screen.getByText('now')).toBeTruthy();
    // An empty async act lets effects and queued work finish, so a callback that runs after the
    // draw is counted.
    await act(async () => {});
    expect(afterFirstValue).toHaveBeenCalledTimes(1);
    // A further state is not a first one, so the count has to stay at 1.
    await act(async () => readController(container, nowProvider).setData(new ListState(['later'])));
    expect(afterFirstValue).toHaveBeenCalledTimes(1);
  });

  it('draws nothing but the overlay until the first state, then calls afterFirstValue once', async () => {
    const { afterFirstValue, controller } = setUp();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
    // Resolving the build puts the state on the screen and takes the overlay away in the same
    // step.
    await act(async () => answer!(new ListState(['fern'])));
    expect(screen.getByText('fern')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(afterFirstValue).toHaveBeenCalledTimes(1);
    // Loading followed by data from the controller itself is no refresh: the list changes to two
    // items, but afterFirstValue stays at one call.
    await act(async () => {
      controller().setLoading();
      controller().setData(new ListState(['fern', 'moss']));
    });
    expect(screen.getByText('fern,moss')).toBeTruthy();
    expect(afterFirstValue).toHaveBeenCalledTimes(1);
  });

  it('calls afterFirstValue again on a refresh, not when the controller itself loads', async () => {
    const { container, afterFirstValue } = setUp();
    await act(async () => answer!(new ListState(['a'])));
    await act(async () => refreshController(container, listProvider));
    // One call came from the first state and the second from the refresh. The second is already
    // there while the refresh is still loading, and the answer 'b' adds none, so the count is
    // still 2 at the end.
    expect(afterFirstValue).toHaveBeenCalledTimes(2);
    // The old state stays drawn under the overlay while the refresh loads.
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // answer was replaced when the refresh built again, so this resolves the second build.
    await act(async () => answer!(new ListState(['b'])));
    expect(screen.getByText('b')).toBeTruthy();
    expect(afterFirstValue).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous state behind the error dialog, and runs onOkPopupError when it closes', async () => {
    const { controller, onOkPopupError } = setUp();
    await act(async () => answer!(new ListState(['kept'])));
    // The error value carries the previous state along, which is why 'kept' can stay drawn behind
    // the dialog.
    await act(async () => controller().setError(new AppException('Server is tired')));
    expect(screen.getByText('Server is tired')).toBeTruthy();
    expect(screen.getByText('kept')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The callback follows the closing of the dialog asynchronously, so pending work is flushed
    // before it is counted.
    await act(async () => {});
    expect(onOkPopupError).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty screen behind an error without previous state', async () => {
    const { controller } = setUp();
    // The build has not been answered, so this error has no previous state to carry and there is
    // no list to draw.
    await act(async () => controller().setError(new AppException('First load failed')));
    expect(screen.getByText('First load failed')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
  });

  it('with showLoading false lays no overlay while loading', async () => {
    const { controller } = setUp({ showLoading: false });
    await act(async () => answer!(new ListState(['x'])));
    // This is a loading that comes after a state; without the overlay, 'x' simply stays as it was.
    await act(async () => controller().setLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
  });
});

describe('a screen whose first render is set aside until a late part arrives', () => {
  const LATE_MS = 30;

  // A row gives its title, what happens while the screen is held back, and the result: the dialog
  // text or null, the drawn text or null, and the number of afterFirstValue calls.
  it.each<[string, () => void, { dialog: string | null; drawn: string | null; afterFirst: number }]>([
    [
      'a first load failing meanwhile still shows its dialog',
      () => controllerOf().setError(new AppException('First load failed')),
      { dialog: 'First load failed', drawn: null, afterFirst: 0 },
    ],
    [
      'a first state arriving meanwhile is its first value once',
      () => answer!(new ListState(['fern'])),
      { dialog: null, drawn: 'fern', afterFirst: 1 },
    ],
  ])('%s', async (_n, meanwhile, expected) => {
    const container = new ProviderContainer();
    controllerOf = () => readController(container, listProvider);
    const afterFirstValue = jest.fn();
    let arrive: (() => void) | undefined;
    // The import stays pending until arrive is called, and arrive exists only once React has tried
    // to render Late and run this factory. Until then the Suspense boundary shows its null
    // fallback instead of the screen.
    const Late = React.lazy(() => new Promise<{ default: React.ComponentType }>((r) => (arrive = () => r({ default: () => null }))));
    render(
      <ProviderScope container={container}>
        <React.Suspense fallback={null}>
          <BaseScreen
            provider={listProvider}
            buildScreen={(_c, _r, state) => <Text>{state.items.join(',')}</Text>}
            afterFirstValue={afterFirstValue}
          />
          <Late />
        </React.Suspense>
        <DialogHost />
      </ProviderScope>,
    );
    // Longer than the auto-dispose turn, so a controller dropped meanwhile would be built again.
    await act(() => new Promise((r) => setTimeout(r, LATE_MS)));
    // Happens before the screen is committed, so the screen must take up the error or the state
    // later, when it finally appears.
    await act(async () => meanwhile());
    await act(async () => arrive!());
    await act(() => new Promise((r) => setTimeout(r, LATE_MS)));
    // Comparing the whole list of labels also catches a dialog shown twice, which looking for its
    // text alone would not tell apart as clearly.
    expect(overlayController.modals.map((m) => m.label)).toEqual(expected.dialog ? ['Ooops!'] : []);
    if (expected.dialog) expect(screen.getByText(expected.dialog)).toBeTruthy();
    if (expected.drawn) expect(screen.getByText(expected.drawn)).toBeTruthy();
    expect(afterFirstValue).toHaveBeenCalledTimes(expected.afterFirst);
  });
});

describe('BaseStatefulScreen', () => {
  it('always shows the overlay while loading and has the same first-value hook', async () => {
    // showLoading is not passed here, so the overlay after setLoading is this screen's own
    // behaviour.
    const { controller, afterFirstValue } = setUp({ stateful: true });
    await act(async () => answer!(new ListState(['y'])));
    expect(afterFirstValue).toHaveBeenCalledTimes(1);
    await act(async () => controller().setLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
