/*
 * Shows the selected job in a bottom sheet driven by `jobDetail` in the workspace store: a job
 * there opens the sheet, null closes it. The body derives its rows and buttons from that record,
 * and its buttons hand the same record to a workspace action or to the trip chat. The actions
 * write their progress and results back into the store, which in turn disables buttons, shows the
 * error line or closes the sheet. The components here keep no state of their own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { JobButton } from './JobButton';
import { CancelEntrySlot, DestinationChangeSlot } from './JobDetailSlots';
import { JobDetailRow } from './JobDetailRow';
import { formatPassengerPhone, pickupPoint } from './jobRules';
import { arrivalText, isExtraFee, leadingRows, phoneOf, trailingRows, tripChatOf } from './jobTexts';
import { routeLabel } from './routeLabel';
import { BottomSheet } from '../../ui/BottomSheet';
import { colors, fonts, radius, space } from '../../ui/theme';
import { pageMargin } from '../layout/layoutRules';
import { WorkspaceErrorLine } from '../layout/WorkspaceErrorLine';
import type { JobRecord } from '../model';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/**
 * `arrivalText` decides between two forms: a non-empty text is shown as plain text in place of the
 * button, so the arrival cannot be reported again from here. When a report succeeds with a
 * `no_show` record, the store gets a new `jobDetail` object and this choice is made again.
 */
function ArrivalBox({ job }: { job: JobRecord }) {
  const { jobs: actions } = useWorkspace();
  // Separate from `jobActionInFlight`, so a running arrival report does not disable the other
  // steps.
  const inFlight = useWorkspaceState((state) => state.arrivalInFlight);
  const reported = arrivalText(job);
  if (reported) {
    return (
      <View style={styles.arrival}>
        <Text style={styles.arrivalText}>{reported}</Text>
      </View>
    );
  }
  const label = inFlight ? 'Konum kontrol ediliyor…' : 'Adresteyim (alış noktasına vardım)';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inFlight, busy: inFlight }}
      disabled={inFlight}
      onPress={() => void actions.markArrived(job)}
      style={styles.arrival}
    >
      <Text style={[styles.arrivalText, styles.arrivalLink]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks the steps from `status`: 'atandi' offers boarding, 'yolda' offers completion, and another
 * status offers neither. The arrival box also needs 'atandi' and is left out for extra fees. While
 * a blacklist request is pending, its button keeps its place but is disabled and says so.
 */
function DetailBody({ job }: { job: JobRecord }) {
  const { jobs: actions, tripChat } = useWorkspace();
  // Set during the boarding and blacklist requests. Completing a job does not set it, because
  // `completeJob` drops repeated taps by job id instead.
  const busy = useWorkspaceState((state) => state.jobActionInFlight);
  const phone = phoneOf(job);
  const chat = tripChatOf(job);
  // Directions are offered only for passenger-app jobs with a pickup point. The value only decides
  // whether the button appears; the action works the point out again from the job.
  const point = job.passenger_app === true ? pickupPoint(job) : null;
  return (
    <View style={styles.body}>
      <Text style={styles.route} accessibilityRole="header">
        {routeLabel(job)}
      </Text>
      <View>
        {leadingRows(job).map((row) => (
          <JobDetailRow key={row.label} {...row} />
        ))}
        {phone ? (
          <JobDetailRow
            label="Telefon"
            value={formatPassengerPhone(phone)}
            hint="Aramak veya WhatsApp'tan yazmak için dokunun"
            icon="call"
            onPress={() => actions.contactPassenger(job)}
          />
        ) : null}
        {trailingRows(job).map((row) => (
          <JobDetailRow key={row.label} {...row} />
        ))}
      </View>
      {point ? <JobButton tone="secondary" label="Alınış konumuna yol tarifi" onPress={() => void actions.openPickupDirections(job)} /> : null}
      {chat.available ? (
        <JobButton
          tone="secondary"
          label={chat.unread > 0 ? `Yolcu ile sohbet (${chat.unread} yeni)` : 'Yolcu ile sohbet'}
          onPress={() => tripChat.showTripChat(job)}
        />
      ) : null}
      <View style={styles.actions}>
        {job.status === 'atandi' ? <JobButton label="Yolcu alındı" disabled={busy} onPress={() => void actions.passengerOnBoard(job)} /> : null}
        {job.status === 'yolda' ? <JobButton label="Tamamla" disabled={busy} onPress={() => void actions.completeJob(job)} /> : null}
        {job.status === 'atandi' && !isExtraFee(job) ? <ArrivalBox job={job} /> : null}
        <DestinationChangeSlot job={job} busy={busy} />
        <CancelEntrySlot job={job} busy={busy} />
        {job.blacklist_request_pending === true ? (
          <JobButton tone="secondary" label="Kara liste isteği bekliyor" disabled onPress={() => {}} />
        ) : (
          <JobButton tone="secondary" label="Kara listeye iste" disabled={busy} onPress={() => actions.requestBlacklist(job)} />
        )}
      </View>
    </View>
  );
}

/** "İş detayı": the job as it was when opened, with every step the driver can take on it. */
export const JobDetailSheet = memo(function JobDetailSheet() {
  const { jobs: actions } = useWorkspace();
  // Read through the hook so that the side margin follows rotation and window resizing.
  const { width } = useWindowDimensions();
  // Null hides the sheet and unmounts the body. A successful status change sets it to null, so the
  // sheet then closes without any call from this component.
  const job = useWorkspaceState((state) => state.jobDetail);
  return (
    <BottomSheet visible={job !== null} onClose={actions.closeJobDetail} sideMargin={pageMargin(width)} tall accessibilityLabel="İş detayı">
      <Text style={styles.title} accessibilityRole="header">
        İş detayı
      </Text>
      {/* A failed step keeps the detail open: its message must be seen here too. */}
      <WorkspaceErrorLine />
      {job ? <DetailBody job={job} /> : null}
      <Pressable accessibilityRole="link" onPress={actions.closeJobDetail} style={styles.close} hitSlop={8}>
        <Text style={styles.link}>Kapat</Text>
      </Pressable>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 22, marginBottom: space.sm },
  body: { gap: space.md },
  route: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 18, lineHeight: 24 },
  actions: { gap: space.sm },
  arrival: { backgroundColor: colors.mist, borderRadius: radius.md, padding: space.md },
  arrivalText: { color: colors.ink, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  arrivalLink: { color: colors.navy, fontFamily: fonts.sansBold, textDecorationLine: 'underline' },
  link: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14 },
  close: { alignSelf: 'center', paddingVertical: space.md },
});
