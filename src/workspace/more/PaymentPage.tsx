/*
 * Shows the account summary, takes a new payment notice and lists earlier ones. The form is fully
 * controlled: each keystroke and chip choice goes through the workspace's "more" actions into the
 * store and comes back as the displayed value. Submitting passes no arguments, because the action
 * works from those same store fields. Its progress and outcome return through paymentSending and
 * paymentSuccess.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChipRow } from './Chip';
import { MoreCard, moreStyles } from './MoreCard';
import { PaymentNoticeList } from './PaymentNoticeList';
import { availableText, choicesOf, methodChoices } from './paymentRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { fieldStyle } from '../../ui/fieldStyle';
import { asRecord, asText } from '../../core/readers';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/**
 * payments may still be missing, so each read is optional and the card then shows just its
 * fallback title.
 */
const AccountCard = memo(function AccountCard() {
  const payments = useWorkspaceState((state) => state.payments);
  // Trimmed before the test below, so a label of blanks counts as none and draws no "Süre bitiş"
  // line.
  const expires = asText(payments?.subscription_expires_label)?.trim();
  // The balance line appears when prepaid_snapshot is a record; asRecord serves as the test, and
  // availableText receives the raw value to format.
  return (
    <MoreCard section="Hesap özeti" title={asText(payments?.work_type_label)?.trim() || 'Çalışma tipi'}>
      {asRecord(payments?.prepaid_snapshot) ? (
        <Text style={moreStyles.body}>{availableText(payments?.prepaid_snapshot)}</Text>
      ) : null}
      {expires ? <Text style={moreStyles.body}>{`Süre bitiş: ${expires}`}</Text> : null}
    </MoreCard>
  );
});

const SuccessBox = memo(function SuccessBox() {
  const { more } = useWorkspace();
  const text = useWorkspaceState((state) => state.paymentSuccess);
  // The empty string is the closed state of this box, so the store needs no separate visibility
  // flag.
  if (text === '') return null;
  // closePaymentSuccess is passed as a bare function, so it must work without "this" and ignore
  // the press event it receives.
  return (
    <View style={styles.success} accessibilityRole="alert">
      <Text style={styles.successText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={more.closePaymentSuccess} hitSlop={8}>
        <Text style={styles.successClose}>Kapat</Text>
      </Pressable>
    </View>
  );
});

/**
 * Values are text even for amounts and days, so half-typed input such as "12," can stay in the
 * box; turning it into a number is left to submitting.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  keyboardType?: 'decimal-pad' | 'number-pad';
  multiline?: boolean;
}

function Field({ label, value, onChange, placeholder, keyboardType, multiline }: FieldProps) {
  // The visible label is a separate Text, so it is repeated as accessibilityLabel to give the
  // input a name in a screen reader.
  return (
    <>
      <Text style={moreStyles.label}>{label}</Text>
      <TextInput
        style={[fieldStyle, multiline && styles.multiline]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedSoft}
        keyboardType={keyboardType}
        multiline={multiline}
        accessibilityLabel={label}
      />
    </>
  );
}

/**
 * Subscribes to each field separately instead of the whole state, so changes elsewhere in the
 * workspace do not redraw the form.
 */
const NewNoticeCard = memo(function NewNoticeCard() {
  const { more } = useWorkspace();
  const payments = useWorkspaceState((state) => state.payments);
  // Also decides whether the day count is asked for: that field is drawn for 'subscription' alone.
  // Text typed there stays in the store while the field is hidden.
  const kind = useWorkspaceState((state) => state.paymentKind);
  const method = useWorkspaceState((state) => state.paymentMethod);
  const amount = useWorkspaceState((state) => state.paymentAmount);
  const days = useWorkspaceState((state) => state.paymentDays);
  const reference = useWorkspaceState((state) => state.paymentReference);
  const note = useWorkspaceState((state) => state.paymentNote);
  // Locks the button and changes its caption during a request. The promise from submitPayment is
  // dropped with void, so this flag is how the form learns that sending has ended.
  const sending = useWorkspaceState((state) => state.paymentSending);
  // The chooser appears from two kinds upwards. With a single kind there is nothing to choose, yet
  // paymentKind must still be set in the store, which is the job of the payment defaults.
  const kinds = choicesOf(payments?.allowed_kinds);
  // Unlike the kinds, one method is enough to show the row, so the driver sees which method will
  // be used. With no methods the row is gone and the store's value still applies.
  const methods = methodChoices(payments);
  return (
    <MoreCard title="Yeni bildirim">
      {kinds.length > 1 ? (
        <>
          <Text style={moreStyles.label}>Tür</Text>
          <ChipRow label="Tür" choices={kinds} chosen={kind} onChoose={more.choosePaymentKind} />
        </>
      ) : null}
      <Field label="Tutar (₺)" value={amount} onChange={(text) => more.setPaymentField('paymentAmount', text)} placeholder="Örn: 500" keyboardType="decimal-pad" />
      {methods.length > 0 ? (
        <>
          <Text style={moreStyles.label}>Yöntem</Text>
          <ChipRow label="Yöntem" choices={methods} chosen={method} onChoose={more.choosePaymentMethod} />
        </>
      ) : null}
      {kind === 'subscription' ? (
        <Field label="Süre (gün)" value={days} onChange={(text) => more.setPaymentField('paymentDays', text)} placeholder="Örn: 30" keyboardType="number-pad" />
      ) : null}
      <Field label="Referans" value={reference} onChange={(text) => more.setPaymentField('paymentReference', text)} placeholder="Dekont no (isteğe bağlı)" />
      <Field label="Not" value={note} onChange={(text) => more.setPaymentField('paymentNote', text)} placeholder="İsteğe bağlı açıklama" multiline />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void more.submitPayment()}
        style={[styles.primary, sending && styles.disabled]}
      >
        <Text style={styles.primaryText}>{sending ? 'Gönderiliyor…' : 'Ödemeyi bildir'}</Text>
      </Pressable>
    </MoreCard>
  );
});

/** "Ödeme bildir": the balance, a new top-up or subscription notice, and the notices so far. */
export const PaymentPage = memo(function PaymentPage() {
  // The success box stands between balance and form and draws nothing when empty, so the form
  // moves down when a reply arrives.
  return (
    <>
      <AccountCard />
      <SuccessBox />
      <NewNoticeCard />
      <PaymentNoticeList />
    </>
  );
});

/**
 * textAlignVertical starts the multi-line note at the top on Android, where it would otherwise be
 * centred in its 80-point box.
 */
const styles = StyleSheet.create({
  success: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md, backgroundColor: colors.bosBg, borderColor: colors.bosBorder },
  successText: { flex: 1, color: colors.bosText, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  successClose: { color: colors.bosText, fontFamily: fonts.sansBold, fontSize: 14 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  primary: { marginTop: space.sm, marginBottom: space.xs, backgroundColor: colors.amber, borderRadius: radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 15 },
  disabled: { opacity: 0.6 },
});
