/*
 * Draws the More tab as a small router: morePage in the workspace store decides whether the menu
 * or one of four pages fills the scroll view. Menu rows hold no page state of their own. A press
 * goes to a workspace function, and the tab draws again when the store's value changes. The access
 * warning and the error line sit above the switch, so they are present on the menu and on each
 * page alike.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MoreItem } from './MoreItem';
import { PaymentPage } from './PaymentPage';
import { SettingsPage } from './SettingsPage';
import { SummaryPage } from './SummaryPage';
import { AnnouncementsMoreItem } from '../../announcements/AnnouncementsMoreItem';
import { BrandLogo } from '../../root/BrandLogo';
import { openPrivacyPolicy, openSupportPage } from '../../root/externalLinks';
import { colors, fonts, radius, space } from '../../ui/theme';
import { useAuth } from '../../core/AuthProvider';
import { PerformancePageHost } from '../../performance/PerformanceHosts';
import { APP_BRAND, APP_NAME, APP_VERSION } from '../../core/config';
import { asRecord, asText } from '../../core/readers';
import { WorkAccessWarning } from '../layout/WorkAccessWarning';
import { WorkspaceErrorLine } from '../layout/WorkspaceErrorLine';
import { driverOf, nameOf } from '../model';
import { openPaymentPage } from '../navigation';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/**
 * Without a title no heading is drawn, as for the sign-out card, which holds a single row. An
 * empty title counts as no title.
 */
const Card = ({ title, children }: { title?: string; children: ReactNode }) => (
  <View style={styles.section}>
    {title ? <Text style={styles.sectionTitle}>{title}</Text> : null}
    <View style={styles.card}>{children}</View>
  </View>
);

/**
 * Takes no props, so a redraw of the menu leaves it alone; it draws again from its own two store
 * subscriptions.
 */
const ProfileCard = memo(function ProfileCard() {
  const driver = useWorkspaceState((state) => driverOf(state.profile));
  const userName = useWorkspaceState((state) => state.userName);
  // The || chain skips empty strings as well as missing values, so a driver record with a blank
  // name still falls through to userName and then to the generic word.
  const name = nameOf(driver) || userName || 'Şoför';
  // The plate slot has a fallback text, so the joined line is not empty even with no driver. The
  // other two slots drop out when missing: no plate, a vehicle type "Sedan" and no place give
  // "Plaka yok · Sedan".
  const details = [
    asText(driver?.plate) || 'Plaka yok',
    asText(asRecord(driver?.vehicle_type)?.name),
    asText(asRecord(driver?.current_place)?.name),
  ].filter((part): part is string => !!part);
  // The label made for display wins over the raw status; with neither, the status line is left
  // out.
  const status = asText(driver?.status_label) || asText(driver?.status);
  return (
    <Card title="Profil">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.detail}>{details.join(' · ')}</Text>
      {status ? <Text style={styles.detail}>{`Durum: ${status}`}</Text> : null}
    </Card>
  );
});

const MoreMenu = memo(function MoreMenu() {
  const workspace = useWorkspace();
  // logout is handed to confirmSignOut uncalled, so the row itself ends no session.
  const { logout } = useAuth();
  // Payment takes its own route through openPaymentPage, which works on the store, and returns
  // before the shared steps below.
  const openPage = (page: 'pay' | 'summary' | 'settings' | 'performance') => {
    if (page === 'pay') return openPaymentPage(workspace.store);
    // The error line stays mounted across page changes, so an old error has to be cleared before
    // the next page opens or it would appear above it.
    workspace.clearError();
    if (page === 'summary') workspace.openSummaryPage();
    else workspace.openMorePage(page);
  };
  return (
    <>
      <ProfileCard />
      <Card title="İşlemler">
        <AnnouncementsMoreItem />
        <MoreItem icon="bar-chart-outline" title="Performans Raporu" subtitle="Kabul ve iptal oranı, sürücü puanı, toplam skor" onPress={() => openPage('performance')} />
        <MoreItem icon="wallet-outline" title="Ödeme bildir" subtitle="Bakiye veya süre yükleme bildirimi" onPress={() => openPage('pay')} />
        <MoreItem icon="time-outline" title="Günlük süre" subtitle="Boş, dolu ve mola süreleri" onPress={() => openPage('summary')} />
        <MoreItem icon="settings-outline" title="Ayarlar" subtitle="Bildirim sesi ve şiddeti" onPress={() => openPage('settings')} />
      </Card>
      <Card title="Yasal ve destek">
        <MoreItem icon="shield-checkmark-outline" title="Gizlilik Politikası" subtitle="Verilerinizin nasıl işlendiği" onPress={openPrivacyPolicy} />
        <MoreItem icon="help-circle-outline" title="Destek" subtitle="İletişim ve hesap silme talebi" onPress={openSupportPage} />
      </Card>
      <Card>
        <MoreItem icon="log-out-outline" title="Çıkış yap" subtitle="Hesaptan güvenli çıkış" onPress={() => workspace.confirmSignOut(logout)} />
      </Card>
      <View style={styles.version}>
        <BrandLogo size={56} />
        <Text style={styles.brand}>{APP_BRAND}</Text>
        <Text style={styles.detail}>{`${APP_NAME} · sürüm ${APP_VERSION}`}</Text>
      </View>
    </>
  );
});

/** The More tab: the menu, or the page opened from it. */
export const MoreTab = memo(function MoreTab({ sideMargin }: { sideMargin: number }) {
  // null stands for the menu. The page being left is unmounted, so anything that must outlive a
  // switch belongs in the store, not in component state.
  const page = useWorkspaceState((state) => state.morePage);
  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: sideMargin }]} keyboardShouldPersistTaps="handled">
      <WorkAccessWarning />
      <WorkspaceErrorLine />
      {page === null ? <MoreMenu /> : null}
      {page === 'performance' ? <PerformancePageHost /> : null}
      {page === 'pay' ? <PaymentPage /> : null}
      {page === 'summary' ? <SummaryPage /> : null}
      {page === 'settings' ? <SettingsPage /> : null}
    </ScrollView>
  );
});

/**
 * The column has no horizontal padding here because it comes from sideMargin at draw time.
 */
const styles = StyleSheet.create({
  column: { gap: space.md, paddingTop: space.md, paddingBottom: space.xl },
  section: { gap: space.xs },
  sectionTitle: { color: colors.muted, fontFamily: fonts.sansBold, fontSize: 12, letterSpacing: 0.5, textTransform: 'uppercase' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, paddingHorizontal: space.md, paddingVertical: space.xs },
  name: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 17, paddingTop: space.xs },
  detail: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, paddingBottom: 2 },
  version: { alignItems: 'center', gap: 4, paddingVertical: space.md },
  brand: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 13, letterSpacing: 2 },
});
