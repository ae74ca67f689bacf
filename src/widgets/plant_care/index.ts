export {
  CARE_TIP_CARD_WIDTH_FACTOR,
  CareTipCard,
  careTipIndexFor,
  CareTipItem,
  StandardCareTipCards,
  standardCareTipCards,
} from './care_tip_card';
export { characteristicRows, CharacteristicsTabContent, swatchColors } from './characteristics_tab_content';
export { MyPlantNavigationButtonsDelegate, type SectionKey } from './my_plant_navigation_buttons_delegate';
export { MyPlantSectionHeader } from './my_plant_section_header';
export { PageIndicator } from './page_indicator';
export { PlantCareSummaryCard } from './plant_care_summary_card';
export { ScheduleTaskTile, type ScheduleTileActions } from './schedule_task_tile';
export {
  activeSectionFor,
  SECTION_LINE,
  SectionScrollTracker,
  TAB_SCROLL_MS,
  TRACKING_RESUME_MS,
  useSectionScroll,
} from './section_scroll';
export { PINNED_TAB_BAR_HEIGHT, type SectionTab, SectionTabBar } from './section_tab_bar';
export { ContanerTitleHeader, DiagnoseHeader } from './title_headers';
