/*
 * Renders the two empty-state blocks and the plant picture and checks what they show and where
 * their buttons lead. The mount helper puts a node inside a provider scope beside a dialog host
 * and swaps the router for a mock, so a press can be followed from the button, through a dialog
 * where there is one, to the pushNamed call. Overlay state outlives a render, so it is reset after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { CareTask } from '@/models/care_task';
import { goRouterProvider } from '@/navigation/go_router';
import { IdentifyArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { EmptyStateWidget, EmptyStateWidgetNoAd } from '../widgets/empty_state_widget';
import { ImagePlantItem } from '../widgets/image_plant_item';

// Without this reset, a dialog opened by one test could still be in the shared controller when the
// next test mounts its own DialogHost.
afterEach(() => overlayController.resetForTests());

/**
 * Returns the router mock so that a test can check the route and its argument. DialogHost stands
 * beside the node because the add button's choices appear in a dialog that the node does not draw
 * itself.
 */
function mount(node: React.ReactNode) {
  const pushNamed = jest.fn(async () => undefined);
  const container = new ProviderContainer({ overrides: [goRouterProvider.overrideWithValue({ pushNamed } as never)] });
  render(
    <ProviderScope container={container}>
      {node}
      <DialogHost />
    </ProviderScope>,
  );
  return { pushNamed };
}

/**
 * Flattening merges a style array into one object, so the height is found however the spacer's
 * styles are put together.
 */
const topSpace = () => StyleSheet.flatten(screen.getByTestId('empty-state-top').props.style).height;

describe('empty states', () => {
  // The large gap differs between the two blocks, 80 here and 40 for the today-tasks block, while
  // the small one is 10 in both.
  it.each([
    [true, 80],
    [false, 10],
  ])('the plain block with bigTopSpace %s stands %s units down', (big, height) => {
    mount(<EmptyStateWidget title="T" subtitle="S" bigTopSpace={big} showImage showAddButton={false} />);
    expect(topSpace()).toBe(height);
    expect(screen.queryByTestId('empty-state-add')).toBeNull();
  });

  it.each([
    [true, 40],
    [false, 10],
  ])('the today-tasks block with bigTopSpace %s stands %s units down', (big, height) => {
    mount(<EmptyStateWidgetNoAd title="T" subtitle="S" bigTopSpace={big} isReminder={false} isCatchUp type={CareTask.water} />);
    expect(topSpace()).toBe(height);
  });

  it('the catch-up variant shows its own picture and no button', () => {
    mount(<EmptyStateWidgetNoAd title="Great job!" subtitle="S" bigTopSpace isReminder={false} isCatchUp type={CareTask.water} />);
    expect(screen.getByTestId('empty-state-catch-up')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-add')).toBeNull();
  });

  // With isReminder set, one press navigates directly: no dialog comes between, and the care kind
  // passed as type arrives unchanged as the route argument.
  it('the reminder road opens the plant choice for its care kind', () => {
    const { pushNamed } = mount(
      <EmptyStateWidgetNoAd title="T" subtitle="S" bigTopSpace={false} isReminder isCatchUp={false} type={CareTask.misting} />,
    );
    fireEvent.press(screen.getByTestId('empty-state-add'));
    expect(pushNamed).toHaveBeenCalledWith(Routes.choosePlantForReminder, CareTask.misting);
  });

  it('the add button offers identify by photo and search by name', async () => {
    const { pushNamed } = mount(<EmptyStateWidget title="T" subtitle="S" bigTopSpace={false} showImage={false} showAddButton />);
    // The async act lets the state updates that follow the press settle, so the dialog's text is
    // on screen when the next line looks it up.
    await act(async () => fireEvent.press(screen.getByTestId('empty-state-add')));
    await act(async () => fireEvent.press(screen.getByText('Identify by Photo')));
    expect(pushNamed).toHaveBeenLastCalledWith(Routes.identify, new IdentifyArgument(true, null, false));
    // The dialog has to be opened again, since choosing an entry led away from it. The mock now
    // holds earlier calls too, hence the check of the last call only.
    await act(async () => fireEvent.press(screen.getByTestId('empty-state-add')));
    await act(async () => fireEvent.press(screen.getByText('Search by Name')));
    expect(pushNamed).toHaveBeenLastCalledWith(Routes.searchTree);
  });
});

describe('ImagePlantItem', () => {
  it('an empty address shows the fallback box with the plant icon at once', () => {
    mount(<ImagePlantItem size={80} imageUrl="" radius={12} testID="pic" />);
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
  });

  it('a picture that fails to load falls back to the plant icon', () => {
    mount(<ImagePlantItem size={80} imageUrl="http://127.0.0.1:9/none.png" radius={12} testID="pic" />);
    // The fallback must be absent before the error, otherwise the final check would pass without
    // the error handler doing anything.
    expect(screen.queryByTestId('pic-fallback')).toBeNull();
    // The picture is found by its onError handler, and calling that handler directly makes the
    // failure immediate instead of waiting for a real network error.
    const img = screen.UNSAFE_root.findAll((n) => typeof n.props.onError === 'function')[0];
    act(() => img.props.onError({ error: 'failed' }));
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
  });
});
