/*
 * Draws the visual parts of the species list: a row with picture and names, the pulsing
 * placeholder and the A–Z column. The parts hold no catalogue data; species and letters come in as
 * props, and taps go back through `onTap`. The row builds its picture with `NetworkImage`, which
 * can also stand alone with a label. The one piece of local state is the placeholder's opacity,
 * which runs from mount to unmount.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import type { TreeSpecie } from '@/data/remote/response/tree_specie';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import { displayName } from './tree_specie_grouping';

/** Height of one species row: the picture, its padding and the border. */
export const rowHeight = () => responsive(83);

/**
 * A picture from the network, cached on disk; nothing drawn for an empty address. Without a label it is
 * decorative (the text beside it names the plant) and screen readers skip it.
 */
export function NetworkImage({
  uri,
  width,
  height,
  radius,
  label,
}: {
  /**
   * A missing or empty address still leaves the tinted box at full size, so the layout around it
   * does not shift.
   */
  uri?: string;
  width: number | `${number}%`;
  height: number;
  radius: number;
  /**
   * Only undefined makes the picture decorative; an empty string still marks it as accessible, but
   * with nothing to read out.
   */
  label?: string;
}) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: colorScheme.primaryFixed }}>
      {uri ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={label !== undefined}
          accessibilityLabel={label ?? ''}
        />
      ) : null}
    </View>
  );
}

/**
 * The height is fixed by `rowHeight`, and both names are cut to one line so that long ones cannot
 * outgrow it. The controller's scroll estimate of 83 per entry relies on a similar height, so
 * change the two together.
 */
export function SpecieRow({ specie, onTap, testID }: { specie: TreeSpecie; onTap: () => void; testID?: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <Ripple
      testID={testID}
      onTap={onTap}
      style={[styles.row, { height: rowHeight(), borderBottomColor: colorScheme.surfaceContainer }]}
      child={
        <View style={styles.rowInner}>
          <NetworkImage uri={specie.imageUrl} width={responsive(60)} height={responsive(60)} radius={responsive(12)} />
          <View style={styles.names}>
            <TextWidget text={displayName(specie)} fontSize={responsive(16)} fontWeight="600" maxLines={1} overflow="ellipsis" />
            <TextWidget text={specie.scientificName ?? ''} color={colorScheme.onTertiary} maxLines={1} overflow="ellipsis" />
          </View>
        </View>
      }
    />
  );
}

/** Ten grey rows pulsing while the catalogue is not shown yet. */
export function SpeciesPlaceholder() {
  const { colorScheme } = useAppTheme();
  // The initializer runs once, so each render reuses the same value and the pulse is not reset.
  const [opacity] = useState(() => new Animated.Value(1));
  // One pulse fades to 0.4 and back in 1.4 seconds. The native driver is left out on web, where
  // the animation runs in JavaScript.
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on after the placeholder is gone.
    return () => pulse.stop();
  }, [opacity]);
  // The colour is shared by the blocks, while the opacity sits on the wrapper, so all rows pulse
  // in step.
  const grey = { backgroundColor: colorScheme.surfaceContainer };
  return (
    <Animated.View testID="species-placeholder" style={{ opacity, paddingHorizontal: responsive(16) }}>
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.placeholderRow}>
          <View style={[grey, { width: responsive(75), height: responsive(75), borderRadius: responsive(12) }]} />
          <View style={styles.names}>
            <View style={[grey, styles.bar, { width: '70%' }]} />
            <View style={[grey, styles.bar, { width: '45%' }]} />
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * Code 65 is "A", so the last step, 65 + 25 = 90, gives "Z".
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const MIN_LETTERS_FOR_INDEX = 15;

/** The A–Z column; it stays empty and inert while fewer than 15 letters have species. */
export function LetterIndex({
  available,
  selected,
  onTap,
}: {
  /**
   * Letters that have species. The length of this list decides whether the index is enabled, so it
   * must hold no duplicates.
   */
  available: readonly string[];
  selected?: string;
  /**
   * Also called for a letter without species, which is only drawn fainter; the controller then
   * tries to load that letter.
   */
  onTap: (letter: string) => void;
}) {
  // The limit is inclusive: 15 letters enable the column, 14 leave it empty.
  const enabled = available.length >= MIN_LETTERS_FOR_INDEX;
  // The cells are drawn either way and share the height evenly. The spacer of 90 below them keeps
  // the letters clear of the bottom end.
  return (
    <View testID="letter-index" style={styles.index}>
      <View style={styles.indexLetters}>
        {LETTERS.map((letter) => (
          <View key={letter} style={styles.indexCell}>
            {enabled ? (
              <Ripple
                testID={`letter-${letter}`}
                onTap={() => onTap(letter)}
                child={
                  <View style={{ opacity: available.includes(letter) ? 1 : 0.8, width: 20, alignItems: 'center' }}>
                    <TextWidget text={letter} color="#797678" fontSize={responsive(14)} fontWeight={letter === selected ? '700' : '500'} />
                  </View>
                }
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={{ height: 90 }} />
    </View>
  );
}

/**
 * `index` is positioned absolutely, so it lies over the right edge and takes no width from the
 * list. `names` takes the width left beside the picture, which gives the ellipsis its limit.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  names: { flex: 1, gap: 4 },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  bar: { height: 14, borderRadius: 4 },
  index: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 28, paddingVertical: 12 },
  indexLetters: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  indexCell: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
