import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PerformanceReportBody, type ReportInputs } from './PerformanceReportBody';
import { colors, fonts, radius, space } from '../ui/theme';

export const PAGE_NOTE =
  'Kabul oranı son 100 teklifinden, iptal oranı son 100 eşleşmenden, sürücü puanı son 200 yolcu değerlendirmesinden hesaplanır.';

/** The More tab's "Performans Raporu" page: the report in a card and how its figures are counted. */
export const PerformancePage = memo(function PerformancePage(report: ReportInputs) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <PerformanceReportBody {...report} />
      </View>
      <Text style={styles.note}>{PAGE_NOTE}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { gap: space.md },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md },
  note: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 18, textAlign: 'center', paddingHorizontal: space.sm },
});
