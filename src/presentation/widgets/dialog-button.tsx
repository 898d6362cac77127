// The action buttons along a dialog's bottom edge: a text button in the primary colour, or a filled pill
// (the primary colour unless another is given) with white text.
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';

export function DialogButton({ label, className, filled = false, color, onClick }: {
  label: string;
  className: string;
  filled?: boolean;
  /** The fill of a filled button. */
  color?: Color;
  onClick: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        minHeight: 40,
        padding: filled ? '0 20px' : '0 16px',
        border: 'none',
        borderRadius: 20,
        background: filled ? (color ?? s.primary).css : 'transparent',
        color: filled ? '#ffffff' : s.primary.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: filled ? 700 : 600 })),
      }}
    >
      {label}
    </button>
  );
}
