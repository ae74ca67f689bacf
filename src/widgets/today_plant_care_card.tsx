/*
 * Builds the card for one care kind's tasks of today: a counted sentence, a few plant pictures
 * with status marks, and optionally an add button. TodayCareData brings the tasks and the number
 * to tell; the card cuts the list to what fits and draws each task through TaskPicture. The card
 * itself is one large button, and the add button is a sibling laid over it. Two layout callbacks
 * store the positions that place that button over the gap reserved in the picture row.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import type { TaskData } from '@/data/remote/response/task_data';
import { Assets } from '@/generated/assets';
import { type CareTask, CareTaskX } from '@/models/care_task';
import { ImagePlantItem } from '@/screens/my_plants/widgets/image_plant_item';
import { TextWidget } from '@/widgets/text_widget';

/** Accent (ticks, indicators, confirm buttons) and page colours of each care kind. */
export const careKindColors: Readonly<Record<CareTask, { accent: string; page: string }>> = {
  water: { accent: '#48AED9', page: '#E7F8FB' },
  fertilizer: { accent: '#F49C56', page: '#FDECE2' },
  misting: { accent: '#64C15C', page: '#EFF5EC' },
  pruning: { accent: '#F9C530', page: '#F9F5E5' },
};

/** One care kind's tasks of today, and the number the card tells. */
export class TodayCareData {
  /**
   * total is given separately and is not checked against tasks.length: the sentence uses total,
   * while the pictures and the "more" link depend on tasks.
   */
  constructor(
    readonly tasks: readonly TaskData[],
    readonly careTask: CareTask,
    readonly total: number,
  ) {}
}

/** "N plant(s) due for …": one counted text per care kind, in the plural form the language gives the count. */
export function plantsNeedCareText(total: number, careTask: CareTask): string {
  // The key is built from the care kind, so 'water' with a total of 3 looks up care_due_water with
  // count 3. A new care kind therefore needs its own text.
  return translate(`care_due_${careTask}`, { count: total });
}

export interface TodayPlantCareCardProps {
  data: TodayCareData;
  backgroundColor: string;
  /**
   * Colours only the add button's border and icon, with the theme's primary as fallback. The ticks
   * take their colour from careKindColors instead.
   */
  accentColor?: string;
  /**
   * Its wrapper ignores touches, so a tap on the picture counts as a tap on the card, and a
   * control placed inside it would not react.
   */
  image: React.ReactNode;
  onTap: () => void;
  /**
   * Also lowers the number of pictures from three to two, since the button takes up room in the
   * same row.
   */
  showAddButton?: boolean;
  /**
   * Used only when showAddButton is true.
   */
  onAdd?: () => void;
  /**
   * Base for the ids of the inner parts, with -count, -more and -add appended; without it they get
   * none.
   */
  testID?: string;
}

// The tick's disc takes the care kind's accent; the tick itself stays white.
const doneMark = (accent: string) => Assets.icons.checkCircle.xml().replace('#64C15C', accent);

function TaskPicture({ task }: { task: TaskData }) {
  const { colorScheme } = useAppTheme();
  // Wraps a status icon in a small disc pinned to the picture's top left corner.
  const mark = (icon: React.ReactNode, testID: string) => (
    <View testID={testID} style={[styles.mark, { backgroundColor: colorScheme.secondaryContainer }]}>
      {icon}
    </View>
  );
  // The marks are siblings of the picture, not children, because the picture clips its content to
  // a circle and would cut them off. Both sit at the same spot, and the overdue mark is drawn
  // later, so it would cover a tick. A task that is neither completed nor overdue shows just the
  // picture.
  return (
    <View style={styles.pictureSlot}>
      <View style={styles.picture}>
        <ImagePlantItem size={responsive(40)} imageUrl={task.plantImageUrl ?? ''} radius={8} />
      </View>
      {task.status === 'completed'
        ? mark(<SvgXml xml={doneMark(careKindColors[task.getType].accent)} width={20} height={20} />, 'task-done')
        : null}
      {task.isOverdue === true ? mark(Assets.icons.errorCircle.svg({ width: 20, height: 20 }), 'task-overdue') : null}
    </View>
  );
}

/** Today's tasks of one care kind: title, count, the first plants' pictures, optionally an add button. */
export function TodayPlantCareCard({
  data,
  backgroundColor,
  accentColor,
  image,
  onTap,
  showAddButton = false,
  onAdd,
  testID,
}: TodayPlantCareCardProps) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const accent = accentColor ?? colorScheme.primary;
  // With three tasks, a card with the add button shows two pictures and the "more" link, while one
  // without it shows all three and no link. The same limit drives both the cut and the link, so
  // they stay in agreement.
  const limit = showAddButton ? 2 : 3;
  // slice copies, so the caller's list is untouched; a shorter or empty list simply gives fewer
  // pictures or none.
  const shown = data.tasks.slice(0, limit);
  // The add button lies over the card rather than inside it (a button inside a button is not reachable
  // on its own); a placeholder in the row keeps its room, and the two layouts place it there.
  const [leftAt, setLeftAt] = useState({ x: 0, y: 0 });
  // onLayout reports a position relative to the parent: the column's within the card button, the
  // row's within the column. Their sum is the row's place in the card, so a column at (0, 0) and a
  // row at (12, 60) put the add button at left 12, top 60. Both start at zero until the first
  // layout events arrive.
  const [rowAt, setRowAt] = useState({ x: 0, y: 0 });
  return (
    <View style={[styles.card, { backgroundColor }]}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.cardInner}>
        <View style={styles.left} onLayout={(e) => setLeftAt({ x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y })}>
          <TextWidget text={CareTaskX.title(data.careTask)} fontSize={responsive(16)} fontWeight="700" />
          <View style={{ height: responsive(6) }} />
          <TextWidget text={plantsNeedCareText(data.total, data.careTask)} testID={testID ? `${testID}-count` : undefined} />
          <View style={{ height: responsive(10) }} />
          <View style={styles.row} onLayout={(e) => setRowAt({ x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y })}>
            {showAddButton ? <View style={styles.addRoom} /> : null}
            <View style={styles.pictures}>
              {shown.map((t, i) => (
                <TaskPicture key={t.id ?? i} task={t} />
              ))}
            </View>
            {data.tasks.length > limit ? (
              // The link is drawn, but a tap on it changes nothing and does not open the card.
              <Pressable
                testID={testID ? `${testID}-more` : undefined}
                focusable={false}
                onPress={() => undefined}
                style={{ marginLeft: responsive(10) }}
              >
                <TextWidget text={tr('more')} color={colorScheme.primary} />
                <View style={[styles.underline, { backgroundColor: colorScheme.primary }]} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.illustration} pointerEvents="none">
          {image}
        </View>
      </Pressable>
      {showAddButton ? (
        <Pressable
          testID={testID ? `${testID}-add` : undefined}
          accessibilityRole="button"
          accessibilityLabel={tr('add_care_task')}
          onPress={onAdd}
          style={[styles.add, styles.addOver, { left: leftAt.x + rowAt.x, top: leftAt.y + rowAt.y, borderColor: accent }]}
        >
          {Assets.icons.icAddPlantCare.svg({ width: responsive(14), height: responsive(14), color: accent })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * add and addRoom must keep the same width and height: the first is the visible button, the second
 * the empty space under it. If they differ, the button covers the first picture or leaves a gap.
 * The placeholder must also stay first in its row, because the button is placed at the row's own
 * origin.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: responsive(20),
    borderWidth: responsive(4),
    borderColor: '#FFFFFF',
    borderRadius: 20,
    flexDirection: 'row',
    overflow: 'hidden',
    minHeight: responsive(120),
  },
  cardInner: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, padding: responsive(12) },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  add: {
    width: responsive(40),
    height: responsive(40),
    borderRadius: responsive(20),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: responsive(8),
  },
  addRoom: { width: responsive(40), height: responsive(40), marginRight: responsive(8) },
  addOver: { position: 'absolute' },
  pictures: { flexDirection: 'row', height: responsive(40), overflow: 'hidden' },
  pictureSlot: { marginLeft: responsive(4), marginRight: responsive(8) },
  picture: { width: responsive(40), height: responsive(40), borderRadius: responsive(20), overflow: 'hidden' },
  mark: {
    position: 'absolute',
    left: -responsive(2),
    top: -responsive(2),
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underline: { height: 1, marginTop: -1 },
  illustration: { justifyContent: 'flex-end', paddingBottom: responsive(15), paddingRight: responsive(8), maxHeight: responsive(130) },
});
