/*
 * Draws the settings page and carries out what its controls ask for. The account card reads the
 * profile from the session store, while reminders, language and appearance are preferences that
 * are shown from, and written back to, their stored values. Two actions take several steps: the
 * site reminder switch goes through permission, preference and registration in that order, and
 * signing out counts waiting punches, asks, and then hands over to the account code. Failures on
 * those paths end in a dialog, a warning or silence, and leave the page usable.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { signOutByUser } from '../../account';
import { countSendable } from '../../clock';
import {
  ensureBackgroundPermission,
  registerGeofence,
  siteGeofence,
  unregisterGeofence,
} from '../../device';
import { THEME_PREFERENCES, useI18n, usePreference, type LanguagePreference } from '../../i18n';
import { employeeKeyOf, type MeProfile } from '../../model';
import { SHIFT_REMINDER_CHOICES, roleLabel, shiftReminderLead } from '../../rules';
import { useAuthStore } from '../../session';
import {
  Button,
  Card,
  CardHeader,
  ListRow,
  PageContainer,
  RadioGroup,
  ScreenTitle,
  Text,
  Toggle,
} from '../../ui';
import { dialogs } from './dialogs';
import { PrivacyCard } from './PrivacyCard';

/**
 * The order is the order on screen. Each value also completes a translation key, so a new entry
 * needs its own settings.language text.
 */
const LANGUAGE_CHOICES: readonly LanguagePreference[] = ['system', 'en', 'pt-PT', 'pt-BR'];

const MISSING = '-';

/**
 * Null, undefined and the empty string all become the dash.
 */
const shown = (value: string | null | undefined) =>
  typeof value === 'string' && value !== '' ? value : MISSING;

/** One label and value of the account card. */
export function Row({ label, value }: { label: string; value: string }) {
  return <ListRow title={label} titleVariant="muted" value={value} padded />;
}

/**
 * No profile, no employee and no default site all come back as null, so callers have one case to
 * handle.
 */
function siteOf(me: MeProfile | null) {
  return me?.employee?.defaultSite ?? null;
}

export function SettingsScreen() {
  const { t, languagePreference, setLanguagePreference } = useI18n();
  const me = useAuthStore((s) => s.me);
  const [reminders, setReminders] = usePreference('geofenceReminders');
  const [themePreference, setThemePreference] = usePreference('theme');
  const [storedLead, setLead] = usePreference('shiftReminderMinutes');
  // Storage may hold a number that is not offered. This maps it to one that is, 45 to 15 for
  // example, so the radio group has an option to mark.
  const lead = shiftReminderLead(storedLead);
  const queryClient = useQueryClient();
  const [signingOut, setSigningOut] = useState(false);
  // The state redraws the button, but a handler already running would keep the value of its own
  // render. The ref is seen by every call at once, so it is the one that blocks a second sign-out.
  const signOutRunning = useRef(false);

  const onToggleGeofence = async (on: boolean) => {
    if (!on) {
      // The preference is written before the unregistering is awaited, so the switch goes off at
      // once and stays off even if that call fails.
      setReminders(false);
      await unregisterGeofence();
      return;
    }
    // A permission check that fails is treated like a refusal: the switch stays off.
    const granted = await ensureBackgroundPermission().catch(() => false);
    if (!granted) {
      await dialogs.notify(
        t('settings.backgroundLocationTitle'),
        t('settings.backgroundLocationDescription'),
      );
      // Written even if the preference was never on, so storage ends up with an explicit false.
      setReminders(false);
      return;
    }
    setReminders(true);
    // Without a default site, or with one lacking coordinates, there is no region: the preference
    // stays on and nothing is registered.
    const region = siteGeofence(siteOf(me));
    if (region) {
      try {
        await registerGeofence(region);
      } catch (error) {
        // The preference is not taken back here: the person asked for reminders and the permission
        // is there.
        console.warn('[geofence] register failed from Settings', error);
      }
    }
  };

  const onLogout = async () => {
    if (signOutRunning.current) return;
    // Punches still waiting stay on the phone for this person's next sign-in: the question
    // says so, and how many, before anyone leaves with them unsent.
    const waiting = await countSendable(employeeKeyOf(me)).catch(() => 0);
    // A count that failed was turned into 0 above, so the question is still asked, just without
    // the sentence about waiting punches.
    const description = t('settings.signOutDescription');
    const confirmed = await dialogs.confirm({
      title: t('settings.signOutTitle'),
      message:
        waiting > 0
          ? `${description}\n\n${t('settings.signOutWaiting', { count: waiting })}`
          : description,
      cancelLabel: t('leave.cancel'),
      confirmLabel: t('settings.signOut'),
    });
    // Checked again because the count and the question take time: two quick taps can both pass the
    // first check, and the ref is set only after a confirmation.
    if (!confirmed || signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    try {
      await signOutByUser(queryClient);
    } catch (error) {
      // An error with an empty message is shown through String, so new Error('') reads "Error"
      // instead of leaving the dialog blank.
      await dialogs.notify(
        t('settings.signOut'),
        error instanceof Error && error.message ? error.message : String(error),
      );
    } finally {
      // Reset after success and failure alike; without it a failed attempt would block every later
      // one until the screen is mounted again.
      signOutRunning.current = false;
      setSigningOut(false);
    }
  };

  return (
    <PageContainer>
      <ScreenTitle>{t('settings.title')}</ScreenTitle>

      <Card>
        <CardHeader title={t('settings.account')} />
        <Row label={t('settings.name')} value={shown(me?.user?.name)} />
        <Row label={t('settings.email')} value={shown(me?.user?.email)} />
        <Row label={t('settings.role')} value={shown(roleLabel(me?.user?.role, t))} />
        <Row label={t('settings.company')} value={shown(me?.company?.name)} />
        <Row label={t('settings.site')} value={shown(siteOf(me)?.name)} />
      </Card>

      <Card>
        <CardHeader
          title={t('settings.notifications')}
          description={t('settings.notificationsDescription')}
        />
        <ListRow
          title={t('settings.siteReminders')}
          description={t('settings.siteRemindersDescription')}
          descriptionVariant="muted"
          trailing={
            <Toggle
              accessibilityLabel={t('settings.siteRemindersToggle')}
              value={reminders === true}
              onValueChange={(on) => {
                // The switch does not wait for the promise, so a rejection, say from
                // unregistering, is caught here to keep it from going unhandled.
                onToggleGeofence(on).catch(() => {});
              }}
            />
          }
        />
        <ListRow
          title={t('settings.shiftReminders')}
          description={t('settings.shiftRemindersDescription')}
          descriptionVariant="muted"
        />
        <RadioGroup
          label={t('settings.shiftReminders')}
          options={SHIFT_REMINDER_CHOICES.map((minutes) => ({
            value: String(minutes),
            label:
              minutes === 0
                ? t('settings.shiftReminders.off')
                : t('settings.shiftReminders.minutes', { minutes }),
          }))}
          value={String(lead)}
          onChange={(value) => setLead(shiftReminderLead(Number(value)))}
        />
      </Card>

      <Card>
        <CardHeader
          title={t('settings.language')}
          description={t('settings.languageDescription')}
        />
        <RadioGroup
          label={t('settings.language')}
          options={LANGUAGE_CHOICES.map((choice) => ({
            value: choice,
            label: t(`settings.language.${choice}`),
          }))}
          value={languagePreference}
          onChange={setLanguagePreference}
        />
      </Card>

      <Card>
        <CardHeader
          title={t('settings.appearance')}
          description={t('settings.appearanceDescription')}
        />
        <RadioGroup
          label={t('settings.appearance')}
          options={THEME_PREFERENCES.map((choice) => ({
            value: choice,
            label: t(`settings.appearance.${choice}`),
          }))}
          value={themePreference}
          onChange={setThemePreference}
        />
      </Card>

      <PrivacyCard />

      <Card>
        <CardHeader title={t('settings.about')} description={t('settings.aboutDescription')} />
        <Text variant="muted">{t('settings.appVersion')}</Text>
      </Card>

      <Button
        title={t('settings.signOut')}
        variant="danger"
        fullWidth
        loading={signingOut}
        onPress={() => {
          // Sign-out errors already get their dialog inside onLogout; this catches what is left,
          // such as a dialog that fails itself.
          onLogout().catch(() => {});
        }}
      />
    </PageContainer>
  );
}
