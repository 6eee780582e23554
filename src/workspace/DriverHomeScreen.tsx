/*
 * Mounts the signed-in workspace and picks which view of it to show. The outer component creates
 * the workspace object once, hands it the session and opens and closes it through effects. The
 * layout below reads that object through context and picks, in this order, the signing-out view,
 * the first-load view, the forced-update view or the normal tabbed screen. Sheets sit beside the
 * tab body rather than inside it, so switching tabs does not unmount them.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Header } from './layout/Header';
import { HomeTab } from './layout/HomeTab';
import { BlacklistSheet } from './jobs/BlacklistSheet';
import { CancelSheets } from './cancel/CancelSheets';
import { JobDetailSheet } from './jobs/JobDetailSheet';
import { isStacked, pageMargin } from './layout/layoutRules';
import { TabBar } from './layout/TabBar';
import { ForcedUpdateSlot, UpdateBannerSlot } from './layout/UpdateBannerSlot';
import { MoreTab } from './more/MoreTab';
import { nameOf } from './model';
import { OfferSheetHost } from './offers/OfferSheetHost';
import { OffersTab } from './offers/OffersTab';
import { selectKeyboardShown, selectUpdateForced, selectWorkspaceLoading } from './selectors';
import { StatusSheet } from './status/StatusSheet';
import { createWorkspace } from './workspace';
import { useWorkspace, useWorkspaceState, WorkspaceContext } from './WorkspaceContext';
import { openChatFromBanner } from '../chat/chatBannerTap';
import { ChatTab } from '../chat/ChatTab';
import { TripChatModal } from '../chat/trip/TripChatModal';
import { HomeAnnouncementBanner } from '../announcements/AnnouncementBanner';
import { AnnouncementsHost } from '../announcements/AnnouncementsModal';
import { useServices } from '../root/services';
import { colors, fonts, space } from '../ui/theme';
import { useAuth } from '../core/AuthProvider';
import { PerformancePopupHost } from '../performance/PerformanceHosts';
import { selectPopupDrawn } from '../performance/performanceRules';
import { asNumber } from '../core/readers';
import { setStoredUserId } from '../notifications/chatNotifyRecord';
import { ChatHeadsUpBanner } from '../notifications/ChatHeadsUpBanner';
import type { InAppChatBanner } from '../notifications/chatBanner';
import { ModalOverlayContext } from '../ui/modalOverlay';

/**
 * Subscribes to the tab alone, so a tab change redraws this part without redrawing the layout
 * around it. The tab left behind is unmounted and loses its component state; what must survive a
 * switch belongs in the workspace store. A new tab value needs its own case, as an unmatched one
 * draws nothing.
 */
function TabBody({ sideMargin }: { sideMargin: number }) {
  const tab = useWorkspaceState((state) => state.tab);
  switch (tab) {
    case 'home':
      return <HomeTab sideMargin={sideMargin} />;
    case 'offers':
      return <OffersTab sideMargin={sideMargin} />;
    case 'chat':
      return <ChatTab sideMargin={sideMargin} />;
    case 'more':
      return <MoreTab sideMargin={sideMargin} />;
  }
}

/** What the full-screen popup covers is kept from screen readers too. */
const hiddenUnder = (covered: boolean) =>
  covered ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true, 'aria-hidden': true } as const) : {};

/**
 * Every hook runs above the first early return, because React needs the same hooks in the same
 * order on each render; add new ones there too. The checks are ranked: signing out wins over
 * loading, and loading wins over a forced update.
 */
function WorkspaceLayout() {
  const workspace = useWorkspace();
  const { width } = useWindowDimensions();
  const loading = useWorkspaceState(selectWorkspaceLoading);
  const keyboardShown = useWorkspaceState(selectKeyboardShown);
  const popupDrawn = useWorkspaceState(selectPopupDrawn);
  const updateForced = useWorkspaceState(selectUpdateForced);
  const signingOut = useWorkspaceState((state) => state.signingOut);
  const sideMargin = pageMargin(width);
  // The chat check runs from the start: a message that comes during the first load, or while a
  // sheet (a window of its own) is open, gets a card where the driver can see it.
  const openBanner = useMemo(
    () => (payload: InAppChatBanner) => openChatFromBanner(workspace.store, workspace.openTripChat, payload, workspace.closeSheets),
    [workspace],
  );
  // Memoised because it is passed on as a context value: a new element on each render would redraw
  // all consumers of the overlay context.
  const sheetBanner = useMemo(() => <ChatHeadsUpBanner onPress={openBanner} />, [openBanner]);
  if (signingOut) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Çıkış yapılıyor" />
        <Text style={styles.signingOut} accessibilityRole="alert">
          Çıkış yapılıyor…
        </Text>
      </View>
    );
  }
  // No sheet is mounted in this state, so there is no overlay provider either and the banner is
  // placed straight in the view.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Yükleniyor" />
        <ChatHeadsUpBanner inMainView onPress={openBanner} />
      </View>
    );
  }
  if (updateForced) {
    // Nothing but the jobs already held, and their sheets, is reachable under a forced update.
    return (
      <ModalOverlayContext.Provider value={sheetBanner}>
        <View style={styles.screen}>
          <ForcedUpdateSlot />
          <JobDetailSheet />
          <TripChatModal />
          <BlacklistSheet />
          <CancelSheets />
          <ChatHeadsUpBanner inMainView onPress={openBanner} />
        </View>
      </ModalOverlayContext.Provider>
    );
  }
  // The banner is supplied twice: through the context for sheets with a window of their own, and
  // as the last child here, where it draws over its siblings. Only the inner body is hidden from
  // screen readers while the popup is drawn; the popup is its sibling and stays readable.
  return (
    <ModalOverlayContext.Provider value={sheetBanner}>
      <View style={styles.screen}>
        <View style={styles.body} {...hiddenUnder(popupDrawn)}>
          <Header stacked={isStacked(width)} sideMargin={sideMargin} />
          <UpdateBannerSlot />
          <HomeAnnouncementBanner sideMargin={sideMargin} />
          <View style={styles.body}>
            <TabBody sideMargin={sideMargin} />
          </View>
          {keyboardShown ? null : <TabBar />}
        </View>
        <PerformancePopupHost />
        <StatusSheet />
        <JobDetailSheet />
        <TripChatModal />
        <BlacklistSheet />
        <CancelSheets />
        <AnnouncementsHost />
        <OfferSheetHost />
        <ChatHeadsUpBanner inMainView onPress={openBanner} />
      </View>
    </ModalOverlayContext.Provider>
  );
}

/** The signed-in driver's workspace: one store and one lifecycle for as long as it is shown. */
export function DriverHomeScreen() {
  const services = useServices();
  const { token, user } = useAuth();
  // The initialiser form keeps one workspace for the life of the screen. The services are read at
  // that moment, so a different api or clock supplied later does not reach it.
  const [workspace] = useState(() =>
    createWorkspace({ api: services.api, now: services.now, features: services.workspaceFeatures, setStoredUserId }),
  );
  // Id and name are taken out of the user so that the effect below depends on them and not on the
  // identity of the user object.
  const userId = asNumber(user?.id);
  const userName = nameOf(user);

  // Effects run in the order they are declared, so on mount the session is set before the
  // workspace opens. A later token or user change only sets the session again; it does not close
  // and reopen.
  useEffect(() => {
    workspace.setSession(token, userId, userName);
  }, [workspace, token, userId, userName]);

  useEffect(() => {
    workspace.open();
    return () => workspace.close();
  }, [workspace]);

  return (
    <WorkspaceContext.Provider value={workspace}>
      <WorkspaceLayout />
    </WorkspaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panelTop },
  signingOut: { marginTop: space.md, color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 16 },
});
