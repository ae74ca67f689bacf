/*
 * Builds the care-tip cards of a plant in two stages. The first turns the plant's records into
 * plain card data, with label and value already joined and absent values replaced, which lets the
 * content be checked without rendering. The second maps that data to card views, turning text
 * lines into text items and gap lines into spacers. A separate function converts the carousel's
 * scroll offset back to a card index, using the same width factor as the cards.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { type AssetGenImage, Assets, type SvgGenImage } from '@/generated/assets';
import type { PlantModel } from '@/models/plant_model';
import { TextWidget } from '@/widgets/text_widget';

/** A care-tip card takes this share of the screen width, whatever the screen. */
export const CARE_TIP_CARD_WIDTH_FACTOR = 0.8;

/**
 * One text line in the theme's onSurface colour, so it follows the theme while the card behind it
 * stays white.
 */
export function CareTipItem({ text }: { text: string }) {
  const { colorScheme } = useAppTheme();
  return <TextWidget text={text} color={colorScheme.onSurface} />;
}

/**
 * The card takes ready-made nodes for icon, picture and lines, so it needs no knowledge of plants
 * or translation keys.
 */
export interface CareTipCardProps {
  title: string;
  /**
   * Tints both the title chip and the wave at the bottom.
   */
  color: string;
  icon: React.ReactNode;
  picture: React.ReactNode;
  lines: React.ReactNode[];
  testID?: string;
}

/** A white card with a tinted wave at the bottom, a picture at the right and its lines in front. */
export function CareTipCard({ title, color, icon, picture, lines, testID }: CareTipCardProps) {
  // Read through the hook so that the card and its wave are resized together when the window
  // changes; both use the same product of width and factor.
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.card, { width: width * CARE_TIP_CARD_WIDTH_FACTOR }]}>
      <View style={styles.wave} pointerEvents="none">
        {Assets.images.imgBottomSunlight.svg({ width: width * CARE_TIP_CARD_WIDTH_FACTOR, height: responsive(40), fit: 'fill', color })}
      </View>
      <View style={styles.picture} pointerEvents="none">
        {picture}
      </View>
      <View style={styles.content}>
        <View style={[styles.chip, { backgroundColor: color }]}>
          {icon}
          <View style={{ width: responsive(4) }} />
          <TextWidget text={title} fontWeight="500" />
        </View>
        <View style={{ height: responsive(8) }} />
        {lines.map((line, i) => (
          <React.Fragment key={i}>{line}</React.Fragment>
        ))}
        <View style={{ height: responsive(40) }} />
      </View>
    </View>
  );
}

/** One line of a card: a text, or a gap before the recommendation. */
export type CareTipLine = { text: string } | { gap: number };

/**
 * titleKey is an untranslated key that also serves as the React key and as part of the test ID, so
 * it has to be unique among the cards.
 */
export interface CareTipCardData {
  titleKey: string;
  color: string;
  icon: SvgGenImage;
  picture: AssetGenImage;
  lines: CareTipLine[];
}

/**
 * Shown as it stands in each language, since it does not pass through the translator.
 */
const NA = 'N/A';

/** The five standard cards of a plant, in their order: climate, sunlight, watering, soil and pot, toxicity. */
export function standardCareTipCards(plant: PlantModel, tr: (key: string) => string = translate): CareTipCardData[] {
  // Label and value are one text, so each language sets its own colon and spacing.
  const labelled = (label: string, value: string | undefined, bullet = '•  ') => ({
    text: bullet + translate('labelled_value', { label: tr(label), value: value ?? NA }),
  });
  // The gap and the text are returned together, so a card spreads both into its lines. The
  // fallback applies to undefined and null; an empty string is kept and leaves the pointing hand
  // alone on its line.
  const recommendation = (value: string | undefined): CareTipLine[] => [{ gap: 8 }, { text: `👉 ${value ?? tr('no_recommendations')}` }];
  // Each record may be absent, hence the optional chaining below: a plant with just a name still
  // yields five full cards.
  const { climate, sunlight, watering, soilAndPotting: soil, toxicityToPets: toxic } = plant;
  // The order decides the carousel position, and careTipIndexFor clamps to 4, so adding or
  // removing a card means changing that bound too. The watering card passes undefined for
  // 'in_cold_seasons' and therefore shows N/A for each plant. An empty symptoms list is not
  // undefined: it joins to an empty text instead of 'No information'.
  return [
    {
      titleKey: 'climate',
      color: '#FDECE2',
      icon: Assets.icons.icTheRmoMeter,
      picture: Assets.images.imgClimateMeter,
      lines: [
        labelled('sensitive_to', climate?.sensitiveTo),
        labelled('humidity', climate?.humidity),
        ...recommendation(climate?.climateRecommendations),
      ],
    },
    {
      titleKey: 'sunlight',
      color: '#F9F5E5',
      icon: Assets.icons.icSunOutline,
      picture: Assets.images.imgTheSun,
      lines: [
        labelled('tolerates', sunlight?.lightTolerance),
        labelled('avoid', sunlight?.lightAvoidance),
        ...recommendation(sunlight?.sunlightRecommendations),
      ],
    },
    {
      titleKey: 'watering',
      color: '#E7F8FB',
      icon: Assets.icons.icIonWaterOutline,
      picture: Assets.images.imgWateringCare,
      lines: [
        labelled('rule', watering?.dryTolerance, '• '),
        labelled('in_cold_seasons', undefined, '• '),
        ...recommendation(watering?.wateringRecommendations),
      ],
    },
    {
      titleKey: 'soil_pot',
      color: '#EFF5EC',
      icon: Assets.icons.icLightPottedPlantOutline,
      picture: Assets.images.imgSoidAndPot,
      lines: [
        labelled('rule', soil?.rule),
        labelled('in_cold_seasons', soil?.coldSeasonAdjustment),
        ...recommendation(soil?.soilRecommendation),
      ],
    },
    {
      titleKey: 'toxic_to_pets',
      color: '#F5EDEC',
      icon: Assets.icons.icParkOutlineToxins,
      picture: Assets.images.imgToxicPlant,
      lines: [
        labelled('contains', toxic?.contains),
        labelled('symptoms', toxic?.symptoms !== undefined ? toxic.symptoms.join(', ') : 'No information'),
        labelled('severity', toxic?.severity),
        labelled('precaution', toxic?.precaution),
        labelled('note', toxic?.note),
      ],
    },
  ];
}

/** The five standard cards of a plant as views, for a carousel. */
export function StandardCareTipCards({ plant }: { plant: PlantModel }) {
  // Title, labels and the missing-recommendation text are looked up through this translator, which
  // is also handed to the data builder.
  const tr = useTr();
  // One size object is shared by the icons of the cards.
  const icon = { width: responsive(16), height: responsive(16) };
  return (
    <>
      {standardCareTipCards(plant, tr).map((card) => (
        <CareTipCard
          key={card.titleKey}
          testID={`care-tip-${card.titleKey}`}
          title={tr(card.titleKey)}
          color={card.color}
          icon={card.icon.svg(icon)}
          picture={card.picture.image({ width: 55, height: 71, fit: 'cover' })}
          lines={card.lines.map((line, i) =>
            'gap' in line ? <View key={i} style={{ height: responsive(line.gap) }} /> : <CareTipItem key={i} text={line.text} />,
          )}
        />
      ))}
    </>
  );
}

/**
 * The card clips its children, which keeps the wave inside the rounded corners. Wave and picture
 * are positioned absolutely and take no room in the layout, so the content alone sets the card's
 * height; its last spacer, as high as the wave, keeps the lines above the tint.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  wave: { position: 'absolute', left: 0, right: 0, bottom: 0, height: responsive(40) },
  picture: { position: 'absolute', right: responsive(20), bottom: 9 },
  content: { paddingHorizontal: responsive(16), paddingVertical: responsive(12) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: responsive(10),
    paddingVertical: responsive(4),
  },
});

/** The care-tip card in view for a scroll offset of the carousel (cards 12 apart), 0 to 4. */
export function careTipIndexFor(offset: number, screenWidth: number): number {
  // One step is a card plus its gap of 12. For a 400-wide screen that is 0.8 * 400 + 12 = 332, so
  // offset 160 gives 0.48 and rounds to card 0, while offset 500 gives 1.51 and rounds to card 2.
  // The gap must match the spacing used by the carousel, or the error grows with each card.
  const index = Math.round(offset / (CARE_TIP_CARD_WIDTH_FACTOR * screenWidth + 12));
  // Bouncing past either end can give an index outside the range: on that same screen an offset of
  // -200 rounds to -1 and is held at 0, and 2000 rounds to 6 and is held at 4.
  return Math.max(0, Math.min(4, index));
}
