// The head of the class view: the health score ring, the class name and its chips, on the primary colour.
import type { CSSProperties, ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import { wholePercent, type HealthTier } from './class-health';

/**
 * Used solid for text and the filled arc, and at reduced opacity for the ring's track and the
 * chips, so they take on the tint of the gradient behind them.
 */
const white = new Color(0xffffffff);
/**
 * Used only to darken the primary colour for the far end of the header's gradient.
 */
const black = new Color(0xff000000);

export interface ScoreRingProps {
  /** 0 to 100. */
  readonly score: number;
  readonly size?: number;
  readonly strokeWidth?: number;
  /** What screen readers hear before the percentage. */
  readonly label?: string;
}

/**
 * Draws two circles of the same radius, a faint full track and a solid arc above it, with the
 * percentage centred over both. The SVG is turned by -90 degrees because a circle's stroke starts
 * at three o'clock; the text sits outside the SVG and so stays upright.
 */
export function ScoreRing({ score, size = 76, strokeWidth = 7, label = 'Class health' }: ScoreRingProps) {
  // A stroke is centred on its path, so half its width must fit inside the box on each side: (76 -
  // 7) / 2 = 34.5 for the defaults.
  const r = (size - strokeWidth) / 2;
  // The dash is as long as the whole circle, and the offset hides the unfilled share. With radius
  // 34.5 the circumference is about 216.8, so a score of 75 hides about 54.2 of it.
  const circumference = 2 * Math.PI * r;
  // Clamped so that an out-of-range score can't shift the dash past a full or an empty ring. The
  // text is not clamped here, and the arc uses the unrounded score.
  const filled = Math.min(1, Math.max(0, score / 100));
  const text = `${wholePercent(score)}%`;
  return (
    <div
      className="sf-score-ring"
      role="img"
      aria-label={`${label} ${text}`}
      data-score={score}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={white.withOpacity(0.25).css} strokeWidth={strokeWidth} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={white.css}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
          style={{ transition: 'stroke-dashoffset 600ms ease-out' }}
        />
      </svg>
      <span
        className="sf-score-ring-text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: white.css,
          fontSize: 18,
          fontWeight: 800,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** White text on a translucent white pill; with a tap action it is a button with a small chevron. */
export function WhiteChip({ children, icon, onTap }: { readonly children: ReactNode; readonly icon?: string; readonly onTap?: () => void }) {
  // Shared by the span and the button; the border and font family override the browser's button
  // defaults so both look alike.
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 9px',
    borderRadius: 12,
    border: 'none',
    background: white.withOpacity(0.2).css,
    color: white.css,
    fontFamily: 'inherit',
    fontSize: 11,
    fontWeight: 600,
    letterSpacing: '0.3px',
    whiteSpace: 'nowrap',
  };
  const content = (
    <>
      {icon && <MaterialIcon name={icon} variant="round" size={13} />}
      {children}
    </>
  );
  // Without an action the chip is a plain span, which keeps it out of the keyboard's tab order.
  if (!onTap) {
    return (
      <span className="sf-white-chip" style={style}>
        {content}
      </span>
    );
  }
  // The explicit button type prevents a click from submitting a surrounding form.
  return (
    <button type="button" className="sf-white-chip" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
      <MaterialIcon name="chevron_right" variant="round" size={13} />
    </button>
  );
}

export interface ClassHealthHeaderProps {
  readonly score: number;
  readonly className: string;
  readonly typeName: string;
  readonly memberCount: number;
  /** "⭐ …" for those who manage the class; null for everyone else. */
  readonly roleChip: string | null;
  /**
   * Null leaves the tier chip out.
   */
  readonly tier: HealthTier | null;
  /** Makes the members chip a button with a people icon (a department's dashboard opens its members page). */
  readonly onMembersTap?: () => void;
  /**
   * When left out, ScoreRing's default label applies, since undefined triggers a parameter
   * default.
   */
  readonly scoreLabel?: string;
}

/**
 * The chips wrap onto further lines, and minWidth 0 on the text column lets a long class name
 * break instead of pushing the ring aside. Role and tier are tested against null, so an empty role
 * string would still draw a pill.
 */
export function ClassHealthHeader({ score, className, typeName, memberCount, roleChip, tier, onMembersTap, scoreLabel }: ClassHealthHeaderProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <div
      className="sf-class-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 18,
        borderRadius: 20,
        background: `linear-gradient(135deg, ${primary.css} 0%, ${primary.mix(black, 0.28).css} 100%)`,
        boxShadow: `0 6px 16px ${primary.withOpacity(0.3).css}`,
      }}
    >
      <ScoreRing score={score} label={scoreLabel} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="sf-class-name"
          style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })), color: white.css, overflowWrap: 'anywhere' }}
        >
          {className}
        </div>
        <div className="sf-class-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          <WhiteChip>{typeName.toUpperCase()}</WhiteChip>
          <WhiteChip icon={onMembersTap ? 'people' : undefined} onTap={onMembersTap}>
            {`${memberCount} members`}
          </WhiteChip>
          {roleChip !== null && <WhiteChip>{roleChip}</WhiteChip>}
          {tier !== null && <WhiteChip icon={tier.icon}>{tier.label.toUpperCase()}</WhiteChip>}
        </div>
      </div>
    </div>
  );
}
