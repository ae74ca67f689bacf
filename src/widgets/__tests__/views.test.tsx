/*
 * Checks shared widgets: text defaults and scaling, the action sheet, the plant detail sheet and
 * the card picture with its fallback. Sheets are opened by plain functions and drawn by a
 * DialogHost, while the other widgets are rendered directly, in both cases inside a ProviderScope.
 * The open overlay and the screen width behind AppDimen outlive a test, so both are put back after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { AppDimen } from '@/common/resources/app_dimen';
import { AppColors, AppTheme } from '@/common/resources/app_theme';
import { ActionBottomSheet, ActionItem } from '@/widgets/action_bottom_sheet';
import { CardPicture } from '@/widgets/card_picture';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';
import { clampSheetExtent, showPlantDetailSheet } from '@/widgets/plant_detail_sheet';
import { TextWidget } from '@/widgets/text_widget';

afterEach(() => {
  overlayController.resetForTests();
  // 390 is the design width, at which sizes are not scaled; the text tests set half of it.
  AppDimen.of(390);
});

function inScope(node: React.ReactNode) {
  return render(<ProviderScope>{node}</ProviderScope>);
}

describe('TextWidget', () => {
  // On a phone half the design width, design sizes halve.
  it.each([
    ['defaults: on-surface, 14 scaled, weight 400', {}, { color: AppTheme.lightScheme().onSurface, fontSize: 7, fontWeight: '400' }],
    ['a given size is used unchanged', { fontSize: 20 }, { fontSize: 20 }],
    ['a given colour and weight', { color: '#123456', fontWeight: '500' as const }, { color: '#123456', fontWeight: '500' }],
  ])('%s', (_n, props, expected) => {
    // The width must be set before rendering, as the default size is worked out from it: 14 × 195
    // / 390 = 7. A size given by the caller, such as 20, skips the scaling.
    AppDimen.of(195);
    inScope(<TextWidget text="Fern" {...props} />);
    const style = StyleSheet.flatten(screen.getByText('Fern').props.style);
    expect(style).toMatchObject({ ...expected, fontStyle: 'normal', textDecorationLine: 'none' });
  });
});

describe('ActionBottomSheet', () => {
  function renderHost() {
    inScope(<DialogHost />);
  }

  // Dividers stand between rows and not after the last, so there is one fewer than the actions: 3
  // actions give 2, and a single action gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %s actions draws %s dividers between rows', async (count, dividers) => {
    renderHost();
    const actions = Array.from({ length: count }, (_, i) => new ActionItem(`Action ${i}`, () => {}));
    await act(async () => {
      void ActionBottomSheet.show(null, actions, 'Select action');
    });
    expect(screen.queryAllByTestId('action-divider')).toHaveLength(dividers);
  });

  it('closes before running a row callback; cancel runs none', async () => {
    renderHost();
    const open: boolean[] = [];
    // Records whether the sheet is still open when the row's callback runs; the false expected
    // after the press means it had closed by then.
    const share = jest.fn(() => open.push(overlayController.hasModal));
    const remove = jest.fn();
    await act(async () => {
      void ActionBottomSheet.show(
        null,
        [new ActionItem('Share', share), new ActionItem('Remove', remove, AppColors.destructive)],
        'Select action',
      );
    });
    expect(StyleSheet.flatten(screen.getByText('Remove').props.style).color).toBe(AppColors.destructive);
    // Share was given no colour, so it falls back to the theme's tertiaryContainer, while Remove
    // keeps the one passed to it.
    expect(StyleSheet.flatten(screen.getByText('Share').props.style).color).toBe(AppTheme.lightScheme().tertiaryContainer);
    fireEvent.press(screen.getByText('Share'));
    expect(open).toEqual([false]);

    // Pressing Share closed the first sheet, so Cancel needs a new one to be tried on.
    await act(async () => {
      void ActionBottomSheet.show(null, [new ActionItem('Remove', remove)], 'Select action');
    });
    fireEvent.press(screen.getByText('Cancel'));
    expect(remove).not.toHaveBeenCalled();
    expect(overlayController.hasModal).toBe(false);
  });
});

describe('PlantDetailSheet', () => {
  it('shows the seven labelled rows, "N/A" where the caller has nothing, and closes by its button', async () => {
    inScope(<DialogHost />);
    let closed = false;
    const na = 'N/A';
    await act(async () => {
      void showPlantDetailSheet(null, {
        title: 'Monstera',
        scientificName: 'Monstera deliciosa',
        commonNames: na,
        genus: na,
        family: na,
        order: na,
        className: na,
        phylum: na,
      }).then(() => (closed = true));
    });
    for (const label of ['Scientific Name', 'Common Names', 'Genus', 'Family', 'Order', 'Class', 'Phylum'])
      expect(screen.getByText(label)).toBeTruthy();
    // Only the scientific name has a value among the seven rows, which leaves six showing the
    // placeholder text.
    expect(screen.getAllByText('N/A')).toHaveLength(6);
    // The sheet's own close button, not the barrier behind it.
    const close = screen.getAllByLabelText('Close').find((e) => e.props.testID !== 'modal-barrier');
    // Besides failing with a clear message, the throw narrows the type, since find may return
    // undefined.
    if (!close) throw new Error('no close button');
    fireEvent.press(close);
    await act(async () => {});
    expect(closed).toBe(true);
  });

  // The extent is held between 0.4 and 0.9 of the screen: 0.1 is raised to 0.4, 1 is lowered to
  // 0.9, and 0.6 passes through.
  it.each([
    [0.1, 0.4],
    [0.6, 0.6],
    [1, 0.9],
  ])('a drag to %s of the screen stops at %s', (asked, kept) => {
    expect(clampSheetExtent(asked)).toBe(kept);
  });
});

describe('CardPicture', () => {
  // The saved plant's detail first draws what its opener knew, often without the picture's address.
  it.each([
    ['an address arriving after the first render', '', 'https://images.example/fern.jpg', false],
    ['an address going away', 'https://images.example/fern.jpg', '', true],
  ])('follows %s', (_label, first, then, fallback) => {
    const view = inScope(<CardPicture uri={first} width={100} height={100} symbolSize={20} />);
    // The tree keeps the same shape, so React updates the existing CardPicture rather than
    // mounting a new one. Whatever state it holds survives, which is what makes this a test of
    // following the new address.
    view.rerender(
      <ProviderScope>
        <CardPicture uri={then} width={100} height={100} symbolSize={20} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('picture-fallback') !== null).toBe(fallback);
  });

  it('a failed address does not hold back the next one', () => {
    const view = inScope(<CardPicture uri="https://images.example/gone.jpg" width={100} height={100} symbolSize={20} />);
    // The load error is fired by hand. The fallback it brings up must belong to that address
    // alone, or the picture would stay hidden once the next address arrives.
    fireEvent(screen.getByTestId('picture-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('picture-fallback')).toBeTruthy();
    view.rerender(
      <ProviderScope>
        <CardPicture uri="https://images.example/fern.jpg" width={100} height={100} symbolSize={20} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('picture-fallback')).toBeNull();
  });
});
