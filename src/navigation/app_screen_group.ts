// The screens after the first run, in one chunk: split apart, every module two of them share would be
// hoisted into the chunk the first page loads.

export { CommonProblemsScreen } from '@/screens/common_problems/common_problems_screen';
export { CommonProblemDetailScreen } from '@/screens/common_problems/common_problems_screen';
export { ChatScreen } from '@/screens/conversation/chat_screen';
export { ConversationScreen } from '@/screens/conversation/conversation_screen';
export { DiagnoseDetailScreen } from '@/screens/diagnose/diagnose_detail_screen';
export { DiagnoseScreen } from '@/screens/diagnose/diagnose_screen';
export { DiagnoseHistoryScreen } from '@/screens/diagnose_history/diagnose_history_screen';
export { HomeScreen } from '@/screens/home/home_screen';
export { IdentifyScreen } from '@/screens/identify/identify_screen';
export { IdentifyDetailScreen } from '@/screens/identify/result/identify_detail_screen';
export { ScanningScreen } from '@/screens/identify/scanning_screen';
export { ChoosePlantForReminderScreen } from '@/screens/my_plants/choose_plant/choose_plant_for_reminder_screen';
export { MyPlantDetailScreen } from '@/screens/my_plants/detail/my_plant_detail_screen';
export { MyPlantsScreen } from '@/screens/my_plants/my_plants_screen';
export { ReminderScreen } from '@/screens/my_plants/reminder/reminder_screen';
export { TodayTasksScreen } from '@/screens/my_plants/today_tasks/today_tasks_screen';
export { RecentScansHistoryScreen } from '@/screens/recent_scans_history/recent_scans_history_screen';
export { TreeSpecieDetailScreen } from '@/screens/search_tree/tree_specie_detail_screen';
export { TreeSpecieScreen } from '@/screens/search_tree/tree_specie_screen';
export { SettingScreen } from '@/screens/setting/setting_screen';
export { WebViewScreen } from '@/screens/setting/webview_screen';
export { ShareScreen } from '@/screens/share/share_screen';
