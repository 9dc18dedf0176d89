import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { REDEEM_CODE_LENGTH, isRedeemCodeComplete } from '../../rules';
import {
  Button,
  Field,
  PageContainer,
  Text,
  focusRingStyle,
  headingProps,
  makeStyles,
  useTheme,
} from '../../ui';
import { SessionEndedNotice } from './SessionEndedNotice';
import { useRedeemForm } from './useRedeemForm';

const FOCUS_DELAY_MS = 200;
const BOX_POSITIONS = Array.from({ length: REDEEM_CODE_LENGTH }, (_, i) => i);

export function RedeemScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { t } = useI18n();
  const { code, busy, error, handleChange, onSubmit } = useRedeemForm();
  const inputRef = useRef<TextInput>(null);
  // The input itself is hidden: the boxes show the focus ring while it has focus.
  const [codeFocused, setCodeFocused] = useState(false);

  // The input asks for focus itself too; the delayed retry covers the keyboard not
  // coming up while the screen is still animating in. In the browser the first focus is asked
  // here, after the screen's commit: `autoFocus` focuses inside the commit, which makes the
  // browser lay out the whole page (and redraw the focused boxes) before its first paint.
  useEffect(() => {
    if (Platform.OS === 'web') inputRef.current?.focus();
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const boxBorder = (index: number) => {
    if (error) return colors.danger;
    return index <= code.length ? colors.primary : colors['border-strong'];
  };

  return (
    <View style={styles.fill}>
      <PageContainer>
        <View style={styles.brand}>
          <Text {...headingProps(1)} variant="figure" style={styles.brandName}>
            Tavimor
          </Text>
          <Text variant="muted" style={styles.tagline}>
            {t('app.tagline')}
          </Text>
        </View>

        <SessionEndedNotice />

        <Field
          label={t('auth.signInCode')}
          required
          error={error ?? undefined}
          hint={t('auth.codeHint')}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('auth.editCode')}
            onPress={() => inputRef.current?.focus()}
            style={[styles.row, codeFocused ? focusRingStyle(colors['focus-ring']) : null]}
          >
            {BOX_POSITIONS.map((index) => {
              const current = index === code.length;
              return (
                <View
                  key={index}
                  testID={`redeem-box-${index}`}
                  style={[
                    styles.box,
                    { borderWidth: current ? 2 : 1, borderColor: boxBorder(index) },
                  ]}
                >
                  <Text variant="title">{code[index] ?? ''}</Text>
                </View>
              );
            })}
          </Pressable>
        </Field>

        <TextInput
          ref={inputRef}
          testID="redeem-code-input"
          accessibilityLabel={t('auth.signInCode')}
          value={code}
          onChangeText={handleChange}
          onFocus={() => setCodeFocused(true)}
          onBlur={() => setCodeFocused(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          // No length limit here: the browser and the keyboard would cut a pasted "040 538"
          // before its blank is removed. The form keeps the first six digits itself.
          textContentType="oneTimeCode"
          autoComplete={Platform.select({ web: 'one-time-code', default: 'sms-otp' })}
          autoFocus={Platform.OS !== 'web'}
          editable={!busy}
          caretHidden
          style={styles.hiddenInput}
        />

        <Button
          title={busy ? t('auth.signingIn') : t('auth.continue')}
          loading={busy}
          disabled={!isRedeemCodeComplete(code)}
          fullWidth
          onPress={() => void onSubmit(code)}
        />

        <Text variant="hint" align="center">
          {t('auth.noCode')}
        </Text>
      </PageContainer>
    </View>
  );
}

const useStyles = makeStyles(({ colors, radii, spacing }) => ({
  fill: { flex: 1, backgroundColor: colors.bg },
  brand: { alignItems: 'center' },
  brandName: { letterSpacing: -0.5 },
  tagline: { marginTop: spacing[1] },
  row: { flexDirection: 'row', gap: spacing[2], borderRadius: radii.md },
  box: {
    flex: 1,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  hiddenInput: { position: 'absolute', opacity: 0, width: 1, height: 1 },
}));
