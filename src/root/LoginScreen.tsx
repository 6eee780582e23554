import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { openPrivacyPolicy, openSupportPage } from './externalLinks';
import { submitLogin } from './loginSubmission';
import { workspaceChunk } from './workspaceChunk';
import { colors, fonts, NARROW_WIDTH, radius, space } from '../ui/theme';
import { useAuth } from '../core/AuthProvider';
import { APP_BRAND, APP_NAME, APP_VERSION } from '../core/config';
import { useKeyboardInset } from '../ui/useKeyboardInset';
import { useScrollToEndOnFocus } from '../ui/useScrollToEndOnFocus';
import { fieldStyle } from '../ui/fieldStyle';

export function LoginScreen() {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const keyboardShown = useKeyboardInset() > 0;
  const narrow = width < NARROW_WIDTH;

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const passwordRef = useRef<TextInputHandle>(null);
  const keepFieldInView = useScrollToEndOnFocus(scrollRef);

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    setError('');
    // The workspace's script comes down while the server checks the password.
    workspaceChunk.load();
    const failure = await submitLogin(login, identifier, password);
    // On success the root has already replaced this screen.
    if (failure !== null) setError(failure);
    setSubmitting(false);
  };

  const logoSize = keyboardShown ? (narrow ? 64 : 72) : narrow ? 88 : 112;
  const contentStyle = {
    paddingHorizontal: narrow ? space.md : space.lg,
    paddingTop: insets.top + (keyboardShown ? 12 : 28),
    paddingBottom: Math.max(insets.bottom, 28),
    justifyContent: keyboardShown ? ('flex-start' as const) : ('center' as const),
  };

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.page}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <View style={styles.hero}>
        <BrandLogo size={logoSize} />
        {keyboardShown ? (
          <Text style={[styles.appName, styles.appNameSmall]} accessibilityRole="header">
            {APP_NAME}
          </Text>
        ) : (
          <>
            <Text style={styles.kicker}>{APP_BRAND}</Text>
            <Text style={[styles.appName, { fontSize: narrow ? 32 : 38 }]} accessibilityRole="header">
              {APP_NAME}
            </Text>
            <Text style={styles.subtitle}>Şoför girişi</Text>
          </>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Hesabınıza giriş yapın</Text>
        <Text style={styles.hint}>E-posta veya telefon numaranız ile devam edin</Text>
        {error !== '' ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <TextInput
          style={styles.input}
          value={identifier}
          onChangeText={setIdentifier}
          placeholder="E-posta veya telefon"
          placeholderTextColor={colors.mutedSoft}
          accessibilityLabel="E-posta veya telefon"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          onFocus={keepFieldInView}
        />
        <TextInput
          ref={passwordRef}
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          placeholder="Şifre"
          placeholderTextColor={colors.mutedSoft}
          accessibilityLabel="Şifre"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          onFocus={keepFieldInView}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={() => void submit()}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, submitting && styles.buttonBusy]}
        >
          <Text style={styles.buttonText}>{submitting ? 'Giriş yapılıyor…' : 'Giriş yap'}</Text>
        </Pressable>
      </View>

      {keyboardShown ? null : (
        <View style={styles.footer}>
          <View style={styles.links}>
            <Text style={styles.link} accessibilityRole="link" onPress={openPrivacyPolicy}>
              Gizlilik Politikası
            </Text>
            <Text style={styles.separator}>·</Text>
            <Text style={styles.link} accessibilityRole="link" onPress={openSupportPage}>
              Destek
            </Text>
          </View>
          <Text style={styles.version}>
            {APP_NAME} · sürüm {APP_VERSION}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { flexGrow: 1, gap: space.xl },
  hero: { alignItems: 'flex-start', gap: space.xs, width: '100%', maxWidth: 480, alignSelf: 'center' },
  kicker: { color: colors.amber, fontFamily: fonts.sansBold, fontSize: 12, letterSpacing: 3, textTransform: 'uppercase', marginTop: space.sm },
  appName: { color: colors.white, fontFamily: fonts.display },
  appNameSmall: { fontSize: 24 },
  subtitle: { color: colors.mutedSoft, fontFamily: fonts.sans, fontSize: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space.lg,
    gap: space.sm,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  cardTitle: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 20 },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 14 },
  error: { color: colors.danger, fontFamily: fonts.sansSemi, fontSize: 14 },
  input: fieldStyle,
  button: {
    backgroundColor: colors.amber,
    borderRadius: radius.md,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  buttonPressed: { opacity: 0.85 },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 16 },
  footer: { alignItems: 'center', gap: space.xs },
  links: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  link: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14 },
  separator: { color: colors.mutedSoft, fontSize: 14 },
  version: { color: colors.mutedSoft, fontFamily: fonts.sansRegular, fontSize: 12 },
});
