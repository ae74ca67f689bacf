/**
 * A plain view of the two result records, standing in until the real result screens replace it;
 * it shows what the controllers hold so the road from photo to result can be walked.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlantModel } from '@/models/plant_model';
import type { ScreenProps } from '@/navigation/placeholder_screen';
import { DiagnoseAgument, defaultDiagnoseAgument, defaultIdentifyDetailArgument, IdentifyDetailArgument } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { diagnoseDetailControllerProvider } from '@/screens/diagnose/diagnose_detail_controller';
import type { BuildContext } from '@/utils/build_context';

import { plantDetailControllerProvider } from './identify_detail_controller';

/**
 * Shared by both result screens. A missing name leaves an empty header, while a missing or empty
 * scientific name leaves out its line; the ternary matters there, as `&&` would yield an empty
 * string outside a `Text`. Empty entries in `extra` are dropped, so callers may pass `''` for an
 * absent value.
 */
function RecordView({ context, model, extra, testID }: { context: BuildContext; model: PlantModel; extra: string[]; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + 16, padding: 20, gap: 8 }} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => context.router.pop()} style={styles.back}>
        <Text>←</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.name}>
        {model.name ?? ''}
      </Text>
      {model.scientificName ? <Text style={styles.sci}>{model.scientificName}</Text> : null}
      {extra.filter(Boolean).map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    </ScrollView>
  );
}

/**
 * Shows the route's plant first. `init` then replaces it with the fetched record and afterwards
 * fills in the common problems, one line per disease name.
 */
export function InterimIdentifyDetailScreen({ argument }: ScreenProps) {
  // Fixed on the first render, so re-renders keep asking the provider family for the same
  // argument's controller.
  const [arg] = useState(() => (argument instanceof IdentifyDetailArgument ? argument : defaultIdentifyDetailArgument()));
  const provider = plantDetailControllerProvider(arg);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => void readController(ref, provider).init()}
      buildScreen={(context, _ref, state) => (
        <RecordView context={context} model={state.plantModel} extra={state.commonProblems.map((p) => p.diseaseName ?? '')} testID="identify-result" />
      )}
    />
  );
}

/**
 * Follows the same path for a diagnosis, with the disease name as its one extra line.
 */
export function InterimDiagnoseDetailScreen({ argument }: ScreenProps) {
  // An argument of the wrong type is replaced by the default, so the provider below always gets a
  // `DiagnoseAgument`.
  const [arg] = useState(() => (argument instanceof DiagnoseAgument ? argument : defaultDiagnoseAgument()));
  const provider = diagnoseDetailControllerProvider(arg);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => void readController(ref, provider).init()}
      buildScreen={(context, _ref, state) => <RecordView context={context} model={state.diagnose} extra={[state.diagnose.diseaseName ?? '']} testID="diagnose-result" />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF8F6' },
  back: { width: 40, height: 40, justifyContent: 'center' },
  name: { fontSize: 24, fontWeight: '600' },
  sci: { fontSize: 16, fontStyle: 'italic', color: '#555555' },
});

