// A text button with a leading icon, in one colour; outlined as a pill when asked.
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { MaterialIcon } from './material-icon';

export function TextAction({ label, icon, color, onClick, className, outlined = false, compact = false }: {
  label: string;
  icon: string;
  color: Color;
  onClick: () => void;
  className: string;
  outlined?: boolean;
  /** Smaller text and icon, for a row that has little room. */
  compact?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: outlined ? '8px 16px' : '6px 8px',
        borderRadius: outlined ? 999 : 8,
        border: outlined ? `1px solid ${color.css}` : 'none',
        background: 'transparent',
        color: color.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(compact ? theme.textTheme.labelMedium : theme.textTheme.labelLarge, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={compact ? 16 : 18} />
      {label}
    </button>
  );
}

