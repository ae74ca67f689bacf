/*
 * Checks the exported plant-care helpers and views with small plant records. Row and card builders
 * are called directly with a translator that returns its key, so their results can be compared as
 * plain data without rendering. PageIndicator and SectionTabBar are rendered inside a
 * ProviderScope and inspected through their test IDs. The row and card cases lean on absent
 * fields, because the builders replace those with fallback texts instead of dropping the line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { Characteristics, Flower, Mature, PlantModel, Sunlight, ToxicityToPets, Watering } from '@/models/plant_model';
import { characteristicRows, PageIndicator, SectionTabBar, standardCareTipCards, swatchColors } from '@/widgets/plant_care';

// Keys come back unchanged, so the lines read as the cards build them.
const keyTr = (key: string) => key;
/**
 * A card's lines mix texts and gaps; gaps are dropped here, so the expected arrays below list the
 * texts alone and say nothing about spacing.
 */
const textLines = (lines: ReturnType<typeof standardCareTipCards>[number]['lines']) => lines.flatMap((l) => ('text' in l ? [l.text] : []));

describe('PageIndicator', () => {
  // Index 0 and index 4 are the two ends of a five-page range, where an off-by-one in the
  // comparison would lose the bar or move it.
  it.each([
    [0, 'bar first'],
    [4, 'bar last'],
  ])('current index %s of five draws four circles and the %s', (current) => {
    render(
      <ProviderScope>
        <PageIndicator currentIndex={current} count={5} />
      </ProviderScope>,
    );
    // The cast gives access to each child's testID, so the order of bar and dots can be checked
    // and not just their number.
    const dots = screen.getByTestId('page-indicator').children as unknown as { props: { testID: string } }[];
    // For current index 4 this expects four 'page-indicator-dot' entries followed by
    // 'page-indicator-current'.
    expect(dots.map((d) => d.props.testID)).toEqual(
      Array.from({ length: 5 }, (_, i) => (i === current ? 'page-indicator-current' : 'page-indicator-dot')),
    );
  });
});

describe('swatch colours', () => {
  // Codes come back upper-cased with an opaque FF in front, so '#00ff00' becomes '#FF00FF00'.
  // '#FFF' and '#12345' have three and five digits, and the pattern needs six. Absent text gives
  // an empty list, the same as text without a code.
  it.each([
    ['two codes in any case', 'Red #FF0000 and green #00ff00', ['#FFFF0000', '#FF00FF00']],
    ['no code', 'deep green', []],
    ['absent', undefined, []],
    ['a short code is no colour', '#FFF and #12345', []],
  ])('%s', (_n, text, colors) => {
    expect(swatchColors(text)).toEqual(colors);
  });
});

describe('characteristic rows', () => {
  it('an absent record reads the missing-data text, and its colours give no swatch', () => {
    // With no record at all the tab keeps its three rows. The colour row differs from the others:
    // its fallback text is searched for codes, none is found, and the swatch list stays empty.
    expect(characteristicRows(undefined, 1, keyTr)).toEqual([
      { label: 'bloom_time', text: 'unable_to_get_data' },
      { label: 'flower_size', text: 'unable_to_get_data' },
      { label: 'flower_color', swatches: [] },
    ]);
  });

  it('joins time lists and reads colour codes', () => {
    // ultimateSpread is left out on purpose to have one missing value among filled ones; it must
    // read the fallback while its neighbours keep their own texts.
    const c = new Characteristics({
      mature: new Mature({ ultimateHeight: '1 m', leafColor: 'green #2C6E49', leafType: 'glossy', plantingTime: ['spring', 'autumn'] }),
      flower: new Flower({ bloomTime: ['May'], flowerColor: '#FF0000', flowerSize: '2 cm' }),
    });
    expect(characteristicRows(c, 0, keyTr)).toEqual([
      { label: 'ultimate_height', text: '1 m' },
      { label: 'ultimate_spread', text: 'unable_to_get_data' },
      { label: 'leaf_color', swatches: ['#FF2C6E49'] },
      { label: 'leaf_type', text: 'glossy' },
      { label: 'planting_time', text: 'spring, autumn' },
    ]);
    // Tab 1 reads from the flower record, and its colour row is the third one, hence index 2.
    expect(characteristicRows(c, 1, keyTr)[2]).toEqual({ label: 'flower_color', swatches: ['#FFFF0000'] });
  });

  // Rows exist for tabs 0 to 2. The values just outside that range, 3 and -1, give an empty list
  // and do not throw.
  it.each([3, -1])('tab %s shows nothing', (tab) => {
    expect(characteristicRows(new Characteristics(), tab, keyTr)).toEqual([]);
  });
});

describe('standard care-tip cards', () => {
  it('come in their order, with N/A and the fallbacks for a plant without care records', () => {
    const cards = standardCareTipCards(new PlantModel({ name: 'Fern' }), keyTr);
    // The order matters beyond looks: the tests below pick cards by position, with 1 for sunlight,
    // 2 for watering and 4 for toxicity.
    expect(cards.map((c) => c.titleKey)).toEqual(['climate', 'sunlight', 'watering', 'soil_pot', 'toxic_to_pets']);
    // The labels come from keyTr, but the pattern that joins label and value goes through
    // translate, so the colon and space in these texts come from the real 'labelled_value' entry.
    expect(textLines(cards[0].lines)).toEqual(['•  sensitive_to: N/A', '•  humidity: N/A', '👉 no_recommendations']);
    // Absent symptoms read 'No information' where the other absent values read N/A.
    expect(textLines(cards[4].lines)).toEqual([
      '•  contains: N/A',
      '•  symptoms: No information',
      '•  severity: N/A',
      '•  precaution: N/A',
      '•  note: N/A',
    ]);
    // The toxicity card has no gap and no recommendation.
    expect(cards[4].lines.some((l) => 'gap' in l)).toBe(false);
  });

  it('the watering card uses a single blank after its bullets and always N/A in cold seasons', () => {
    // The frequency is set but appears in none of the expected lines: the rule line is built from
    // dryTolerance.
    const plant = new PlantModel({
      watering: new Watering({ frequency: 'weekly', dryTolerance: 'let the top dry', wateringRecommendations: 'water in the morning' }),
    });
    expect(textLines(standardCareTipCards(plant, keyTr)[2].lines)).toEqual([
      '• rule: let the top dry',
      '• in_cold_seasons: N/A',
      '👉 water in the morning',
    ]);
  });

  it('fills the sunlight card and joins symptoms', () => {
    const plant = new PlantModel({
      sunlight: new Sunlight({
        preferredLight: 'bright',
        lightTolerance: 'shade',
        lightAvoidance: 'direct sun',
        sunlightRecommendations: 'east window',
      }),
      toxicityToPets: new ToxicityToPets({ contains: 'oxalates', symptoms: ['drooling', 'vomiting'] }),
    });
    const cards = standardCareTipCards(plant, keyTr);
    expect(textLines(cards[1].lines)).toEqual(['•  tolerates: shade', '•  avoid: direct sun', '👉 east window']);
    expect(textLines(cards[4].lines)[1]).toBe('•  symptoms: drooling, vomiting');
  });
});

describe('SectionTabBar', () => {
  it('marks the active tab and calls back with the tapped index', () => {
    const onTap = jest.fn();
    const tabs = [{ label: 'about' }, { label: 'solution' }, { label: 'tips' }];
    const { rerender } = render(
      <ProviderScope>
        <SectionTabBar tabs={tabs} activeIndex={0} onTap={onTap} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('tab-0-active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(onTap).toHaveBeenCalledWith(2);
    // onTap is a mock and changes no state, so the new active index has to be passed in by
    // rendering again.
    rerender(
      <ProviderScope>
        <SectionTabBar tabs={tabs} activeIndex={2} onTap={onTap} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('tab-0-active')).toBeNull();
    // The style is flattened first because it may be a nested array; left can then be read as a
    // single value.
    expect(StyleSheet.flatten(screen.getByTestId('tab-2-active').props.style).left).toBe(12);
  });
});
