export { CARE_TIP_CARD_WIDTH_FACTOR, CareTipCard, CareTipItem, StandardCareTipCards, standardCareTipCards } from './care_tip_card';
export { CharacteristicsTabContent, characteristicRows, swatchColors } from './characteristics_tab_content';
export { MyPlantNavigationButtonsDelegate, type SectionKey } from './my_plant_navigation_buttons_delegate';
export { MyPlantSectionHeader } from './my_plant_section_header';
export { PageIndicator } from './page_indicator';
export { PlantCareSummaryCard } from './plant_care_summary_card';
export { ScheduleTaskTile, type ScheduleTileActions } from './schedule_task_tile';
export { PINNED_TAB_BAR_HEIGHT, SectionTabBar, type SectionTab } from './section_tab_bar';
