// A household's map pin in the household sheets: the tile that shows it and opens the pin picker, and the
// way to the picker itself.
import type { Navigator } from '../../../core/platform/navigator';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { HouseholdLocationPicker } from '../../screens/lazy-pages';
import { MaterialIcon } from '../material-icon';
import { householdCardColors } from './household-views';
import './households-icons';

/** A point the pin picker gives back. */
export interface PinPoint {
  readonly lat: number;
  readonly lng: number;
}

/** "<latitude>, <longitude>" with six decimals each. */
export function pinText(pin: PinPoint): string {
  return `${pin.lat.toFixed(6)}, ${pin.lng.toFixed(6)}`;
}

/**
 * Opens the pin picker for the household of the unit; resolves with the point it stored (only gave back, for
 * a household not created yet), or nothing when left without saving.
 */
export function openLocationPicker(navigator: Navigator, household: HouseholdModel, unitId: number): Promise<PinPoint | undefined> {
  return navigator.push<PinPoint>(<HouseholdLocationPicker household={household} unitId={unitId} />);
}

export interface GpsTileProps {
  readonly pin: PinPoint | null;
  readonly onTap: () => void;
  /** The icon beside a pin. */
  readonly pinnedIcon: 'location_on' | 'my_location';
  /** How strongly a pinned tile is tinted teal. */
  readonly pinnedTint: number;
}

export function GpsTile({ pin, onTap, pinnedIcon, pinnedTint }: GpsTileProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const teal = householdCardColors.teal;
  const accent = pin ? teal.css : s.onSurfaceVariant.css;
  return (
    <button
      type="button"
      className="sf-household-gps"
      data-pinned={pin !== null || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: theme.inputDecoration.border.radius,
        border: `1px solid ${pin ? teal.css : s.outlineVariant.css}`,
        background: pin ? teal.withOpacity(pinnedTint).css : 'transparent',
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {pin ? (
        <MaterialIcon name={pinnedIcon} variant="round" size={24} color={accent} />
      ) : (
        <MaterialIcon name="location_off" variant="round" size={24} color={accent} />
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-household-gps-title"
          style={{ display: 'block', color: pin ? teal.css : s.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontSize: 13, fontWeight: 700 })) }}
        >
          {pin ? 'GPS Location Pinned' : 'GPS Location Not Set'}
        </span>
        <span
          className="sf-household-gps-line"
          style={{
            display: 'block',
            color: s.onSurfaceVariant.css,
            ...textStyleCss(
              pin
                ? withStyle(theme.textTheme.bodySmall, { fontSize: 11, fontFamily: 'ui-monospace, Menlo, Consolas, monospace', letterSpacing: 0 })
                : withStyle(theme.textTheme.bodySmall, { fontSize: 11 }),
            ),
          }}
        >
          {pin ? pinText(pin) : 'Tap to pin on map'}
        </span>
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={22} color={accent} />
    </button>
  );
}
