// The widget's picture, in the library's widget elements: whose clock it is, the site, one
// button, and the punches still waiting. Drawn for both themes; the launcher shows the one of
// the phone's scheme.
// Each part of the library from its own compiled file (see libraryParts.d.ts): its index would
// also bring the preview, the configuration screen and element kinds never drawn here.
import type { HexColor, WidgetRepresentation } from 'react-native-android-widget';
import { FlexWidget } from 'react-native-android-widget/lib/module/widgets/FlexWidget';
import { TextWidget } from 'react-native-android-widget/lib/module/widgets/TextWidget';

import type { ClockEventType } from '../model';
import { colors, type ThemeMode } from '../ui';
import type { WidgetPicture } from './types';

/** The widget's name in the build's configuration and in the library's calls. */
export const WIDGET_NAME = 'ClockWidget';

/** The click the widget's button hands to the background task; anything else opens the app. */
export const PUNCH_CLICK = 'PUNCH';

interface PunchClickData {
  type: ClockEventType;
  /** The employee the picture was drawn for; empty when the profile names none. */
  employee: string;
}

/** The punch a click asks for, or null for data the widget never drew. */
export function punchOfClick(
  data: Record<string, unknown> | undefined,
): { type: ClockEventType; employeeKey: string | null } | null {
  const type = data?.type;
  const employee = data?.employee;
  if ((type !== 'CHECK_IN' && type !== 'CHECK_OUT') || typeof employee !== 'string') return null;
  return { type, employeeKey: employee === '' ? null : employee };
}

// The theme's colours are all written as #RRGGBB texts.
const hex = (color: string) => color as HexColor;

function ClockWidget({ picture, mode }: { picture: WidgetPicture; mode: ThemeMode }) {
  const c = colors[mode];
  const filled = picture.variant !== 'neutral';
  const fill =
    picture.variant === 'checkin'
      ? c.primary
      : picture.variant === 'checkout'
        ? c['primary-dark']
        : c['surface-muted'];
  const click: PunchClickData | null = picture.punch && {
    type: picture.punch.type,
    // Always a text: the platform's extras drop empty values on the way back.
    employee: picture.punch.employeeKey ?? '',
  };
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={picture.description}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: hex(c.surface),
        borderRadius: 16,
        padding: 12,
      }}
    >
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'column' }}>
        {picture.name !== null && (
          <TextWidget
            text={picture.name}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 16, fontWeight: '600', color: hex(c.text) }}
          />
        )}
        {picture.site !== null && (
          <TextWidget
            text={picture.site}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 13, color: hex(c['text-muted']) }}
          />
        )}
      </FlexWidget>
      <FlexWidget
        clickAction={click ? PUNCH_CLICK : 'OPEN_APP'}
        {...(click && { clickActionData: { ...click } })}
        accessibilityLabel={picture.buttonDescription}
        style={{
          width: 'match_parent',
          alignItems: 'center',
          backgroundColor: hex(fill),
          borderRadius: 12,
          paddingVertical: 10,
          paddingHorizontal: 12,
        }}
      >
        <TextWidget
          text={picture.button}
          maxLines={2}
          truncate="END"
          style={{
            fontSize: 16,
            fontWeight: '600',
            textAlign: 'center',
            color: hex(filled ? c['on-fill'] : c.text),
          }}
        />
      </FlexWidget>
      {picture.detail !== null && (
        <TextWidget
          text={picture.detail}
          maxLines={1}
          style={{ fontSize: 12, color: hex(c.warning) }}
        />
      )}
    </FlexWidget>
  );
}

/** The picture in the light and the dark theme. */
export function clockWidgetDrawing(picture: WidgetPicture): WidgetRepresentation {
  return {
    light: <ClockWidget picture={picture} mode="light" />,
    dark: <ClockWidget picture={picture} mode="dark" />,
  };
}
