import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';

import { ymd } from '../../format';
import { useI18n } from '../../i18n';
import { parseLocalDate } from '../../leave';
import { Icon, useTheme } from '../../ui';
import type { DatePickerComponent } from './datePicker.types';
import { formatTypedDate, parseTypedDate, typedDateRefusal } from './datePickerText';

const FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type CalendarInput = HTMLInputElement & { showPicker?: () => void };

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Browsers have no date dialog for React Native. The preview lays a date box over the field
 * itself, so opening and closing it moves nothing on the page (a click that closes it still
 * lands where it was aimed). The date is typed in the app language's order (the browser's own
 * date input follows the browser's language instead); a calendar button opens the browser's
 * calendar for pointing.
 */
export const DatePicker: DatePickerComponent = ({
  value,
  minimumDate,
  label,
  onPicked,
  restoreFocus,
  onRefused,
  refusalId,
}) => {
  const { colors, mode, radii, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const box = useRef<HTMLDivElement>(null);
  const typed = useRef<HTMLInputElement>(null);
  const calendar = useRef<CalendarInput>(null);
  const hintId = useId();
  const [draft, setDraft] = useState(() => formatTypedDate(value, locale));
  const [invalid, setInvalid] = useState(false);

  // Reported once: a choice is followed by a blur, which must not report again.
  const reported = useRef(false);
  const report = (date: Date | null, fromKeyboard: boolean) => {
    if (reported.current) return;
    reported.current = true;
    onRefused?.(null);
    onPicked(date);
    // The box is about to go; focus goes back to the field rather than to the page.
    if (fromKeyboard) restoreFocus?.();
  };
  // A day before the earliest one is not offered, typed or pointed at.
  const allowed = (date: Date | null) =>
    date && (!minimumDate || ymd(date) >= ymd(minimumDate)) ? date : null;

  const openCalendar = () => {
    try {
      calendar.current?.showPicker?.();
    } catch {
      // A browser without the calendar leaves typing, which always works.
    }
  };

  useEffect(() => {
    // Opened with a pointer (a focused field the browser shows no keyboard focus on), the
    // calendar opens at once, as a date field's does; from the keyboard, the typing box waits.
    const byPointer = !document.activeElement?.matches(':focus-visible');
    typed.current?.focus();
    typed.current?.select();
    if (byPointer) openCalendar();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      const date = allowed(parseTypedDate(draft, locale));
      if (date) report(date, true);
      else {
        setInvalid(true);
        // Said once under the field; pressing Enter again on the same text says nothing new.
        onRefused?.(typedDateRefusal(draft, locale, minimumDate, t));
      }
    }
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    // Focus moving inside the box (to the calendar button), or to the browser's calendar
    // (the page loses focus), keeps it open.
    if (next instanceof Node && box.current?.contains(next)) return;
    if (!document.hasFocus()) return;
    report(allowed(parseTypedDate(draft, locale)), false);
  };

  const onCalendarPick = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return;
    const date = allowed(parseLocalDate(text));
    if (date) report(date, true);
  };

  return (
    <div
      ref={box}
      onBlur={onBlur}
      // Escape closes the box alone: the sheet around it, which closes on Escape's key-up, never
      // hears of it. Closing at the key-up, not the key-down, keeps that key-up in here.
      onKeyUp={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        report(null, true);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing[2],
        paddingLeft: spacing[3],
        paddingRight: spacing[1],
        boxSizing: 'border-box',
        borderRadius: radii.md,
        border: `1px solid ${invalid ? colors.danger : colors['border-strong']}`,
        backgroundColor: colors.surface,
        // The browser draws its calendar and the box's own parts in the theme's scheme.
        colorScheme: mode,
      }}
    >
      <input
        ref={typed}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        lang={locale}
        aria-label={label}
        aria-describedby={invalid && refusalId ? `${refusalId} ${hintId}` : hintId}
        aria-invalid={invalid}
        placeholder={t('leave.dateFormat')}
        value={draft}
        onChange={(event) => {
          setDraft(event.target.value);
          setInvalid(false);
          onRefused?.(null);
        }}
        onKeyDown={onKeyDown}
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          border: 'none',
          background: 'transparent',
          color: colors.text,
          fontSize: typography.fontSize.base,
          // The renderer's own system font stack, as the field's text uses.
          fontFamily: FONT_STACK,
        }}
      />
      <span id={hintId} style={VISUALLY_HIDDEN}>
        {t('leave.dateFormatHint', { format: t('leave.dateFormat') })}
      </span>
      <button
        type="button"
        aria-label={t('leave.pickDate')}
        onClick={openCalendar}
        style={{
          minWidth: 44,
          minHeight: 44,
          border: 'none',
          borderRadius: radii.sm,
          background: 'transparent',
          color: colors.primary,
          cursor: 'pointer',
        }}
      >
        <Icon name="calendar-month-outline" size={22} color={colors.primary} aria-hidden />
      </button>
      <input
        ref={calendar}
        type="date"
        tabIndex={-1}
        aria-hidden
        defaultValue={ymd(value)}
        min={minimumDate ? ymd(minimumDate) : undefined}
        onChange={onCalendarPick}
        // Out of sight and out of reach, but laid out, so the browser can anchor its calendar.
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
          border: 'none',
          padding: 0,
        }}
      />
    </div>
  );
};
