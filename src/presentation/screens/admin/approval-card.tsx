// One change request as the approvals tab shows it: the band, who proposed it, what it would change, and
// the buttons that decide it; and the placeholder cards shown while the list loads.
import type { CSSProperties, ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, VeyTypography, withStyle, type ThemeData } from '../../../core/theme';
import type { ActivityRequestModel } from '../../../domain/models/activity-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { MaterialIcon } from '../../widgets/material-icon';
import './admin-icons';
import { approvalBand, formatBandTime, payloadRows, type PayloadRow } from './approval-payload';

// Material's accents and shades as the card names them.
export const approvalColors = {
  redAccent: new Color(0xffff5252),
  blueAccent: new Color(0xff448aff),
  approve: new Color(0xff10b981),
  red800: new Color(0xffc62828),
  blue800: new Color(0xff1565c0),
  green800: new Color(0xff2e7d32),
  red300: new Color(0xffe57373),
  green300: new Color(0xff81c784),
  red: new Color(0xfff44336),
  green: new Color(0xff4caf50),
  white: new Color(0xffffffff),
} as const;

/**
 * Takes the theme as an argument instead of calling the hook, so it can be used in the middle of
 * an expression such as `ink ?? muted(theme)`, where a hook call would be skipped on some renders.
 */
function muted(theme: ThemeData): Color {
  return theme.colorScheme.onSurfaceVariant;
}

function DetailRow({ row }: { readonly row: Extract<PayloadRow, { kind: 'detail' }> }) {
  const theme = useAppTheme();
  // Null is the ordinary case: the icon then falls back to the muted colour and the value inherits
  // the outer span's colour and weight. A highlighted row, such as a completion's spend, turns
  // both blue and sets the value bold.
  const ink = row.highlight ? approvalColors.blueAccent : null;
  return (
    <div className="sf-approval-detail" data-label={row.label} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 8 }}>
      <MaterialIcon name={row.icon} variant="round" size={18} color={(ink ?? muted(theme)).css} style={{ marginTop: 1 }} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: theme.colorScheme.onSurface.css, ...textStyleCss(VeyTypography.subheadline) }}>
        <span style={{ fontWeight: 600 }}>{row.label}: </span>
        <span className="sf-approval-detail-value" style={ink ? { color: ink.css, fontWeight: 700 } : undefined}>
          {row.value}
        </span>
      </span>
    </div>
  );
}

/**
 * Only a null former reads 'None'; an empty text would leave its box empty. Both boxes start from
 * a zero basis and may shrink below their content, so they share the width evenly however long
 * either text is.
 */
function DeltaRow({ row }: { readonly row: Extract<PayloadRow, { kind: 'delta' }> }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const red = dark ? approvalColors.red300 : approvalColors.red800;
  const green = dark ? approvalColors.green300 : approvalColors.green800;
  // Makes the part the two boxes share. It is spread first where it is used, so the colour, the
  // strike-through and the bold weight given after it win over the footnote style. The fill is 8%
  // of the tone in dark mode and 4% in light, the border 12% in both.
  const box = (tone: Color): CSSProperties => ({
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    padding: '8px 10px',
    borderRadius: 8,
    background: tone.withOpacity(dark ? 0.08 : 0.04).css,
    border: `1px solid ${tone.withOpacity(0.12).css}`,
    overflowWrap: 'anywhere',
    ...textStyleCss(VeyTypography.footnote),
  });
  return (
    <div className="sf-approval-delta" data-label={row.label} style={{ marginTop: 12 }}>
      <div style={{ color: muted(theme).css, ...textStyleCss(withStyle(VeyTypography.caption1, { fontWeight: 700 })) }}>{row.label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
        <div className="sf-approval-former" style={{ ...box(approvalColors.red), color: red.css, textDecoration: 'line-through' }}>
          {row.former ?? 'None'}
        </div>
        <MaterialIcon name="arrow_forward" variant="round" size={16} color={muted(theme).css} />
        <div className="sf-approval-proposed" style={{ ...box(approvalColors.green), color: green.css, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 6 }}>
          <MaterialIcon name="check" variant="round" size={14} color={green.css} />
          <span style={{ minWidth: 0 }}>{row.proposed}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Only the tone 'delete' gives the red warning; any other tone falls to the blue notice, which is
 * what a new tone would get until it has its own branch here.
 */
function NoticeBox({ row }: { readonly row: Extract<PayloadRow, { kind: 'notice' }> }) {
  const accent = row.tone === 'delete' ? approvalColors.redAccent : approvalColors.blueAccent;
  const ink = row.tone === 'delete' ? approvalColors.red800 : approvalColors.blue800;
  const icon = row.tone === 'delete' ? 'warning_amber' : 'info';
  return (
    <div
      className="sf-approval-notice"
      data-tone={row.tone}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: 12,
        marginBottom: 4,
        borderRadius: 10,
        background: accent.withOpacity(0.05).css,
        border: `1px solid ${accent.withOpacity(0.15).css}`,
      }}
    >
      <MaterialIcon name={icon} variant="round" size={20} color={accent.css} />
      <span style={{ flex: 1, color: ink.css, ...textStyleCss(withStyle(VeyTypography.footnote, { fontWeight: 500 })) }}>{row.text}</span>
    </div>
  );
}

/**
 * Turns the list from payloadRows into elements one for one, so which rows appear, and in what
 * order, is settled there. It calls no hooks itself, so ApprovalCard can call it as a plain
 * function; the hooks sit in the row components.
 */
export function _buildPayloadContent(request: ActivityRequestModel): ReactNode {
  return payloadRows(request).map((row, index) => {
    // A new kind needs a case here, since a row that matches none returns undefined and React
    // draws nothing for it. The index can serve as key because the row components hold no state
    // that could end up on the wrong row.
    switch (row.kind) {
      case 'heading':
        return <PayloadHeading key={index} text={row.text} />;
      case 'notice':
        return <NoticeBox key={index} row={row} />;
      case 'delta':
        return <DeltaRow key={index} row={row} />;
      case 'detail':
        return <DetailRow key={index} row={row} />;
    }
  });
}

function PayloadHeading({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return (
    <div className="sf-approval-heading" style={{ color: theme.colorScheme.primary.css, ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 700 })) }}>
      {text}
    </div>
  );
}

/**
 * Shared by ApprovalCard and PlaceholderCard, so the outline stays the same when the list replaces
 * the placeholders. The hidden overflow clips the band's gradient to the rounded corners. There is
 * no padding, because the band must reach the edges; PlaceholderCard adds its own.
 */
function cardStyle(theme: ThemeData): CSSProperties {
  return {
    borderRadius: 16,
    overflow: 'hidden',
    background: theme.card.color.css,
    border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
    boxShadow: `0 2px 10px ${theme.card.shadowColor.css}`,
  };
}

/**
 * Leaves out background, border and colour, which each button adds. It is built once when the
 * module loads, so nothing that depends on the current theme can go in here. The zero flex basis
 * makes Reject and Approve equally wide although their labels differ.
 */
const footerButton: CSSProperties = {
  flex: '1 1 0',
  minHeight: 44,
  borderRadius: 12,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  cursor: 'pointer',
  ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 700 })),
};

export interface ApprovalCardProps {
  readonly request: ActivityRequestModel;
  readonly processing: boolean;
  /**
   * Gets true for Approve and false for Reject. Nothing is returned to the card, so success or
   * failure can only show through new props.
   */
  readonly onResolve: (approve: boolean) => void;
}

export function ApprovalCard({ request, processing, onResolve }: ApprovalCardProps) {
  const theme = useAppTheme();
  // An action type without a band of its own gets the creation band, and the match is
  // case-sensitive: 'Edit' reads CREATION where 'edit' reads MODIFICATION. The accent also colours
  // the avatar and the processing line.
  const band = approvalBand(request.actionType);
  const [from, to] = band.gradient;
  const white = approvalColors.white;
  // While processing, the buttons are not rendered at all, so this card cannot send a second
  // decision. Both footers are at least 44 high, which keeps the card from jumping when they swap.
  // `processing || undefined` drops the attribute when false; React would otherwise write
  // data-processing="false", and a selector on the attribute's presence would match idle cards. A
  // null createdAt leaves out the time.
  return (
    <div
      className="sf-approval-card"
      data-request-id={request.id}
      data-processing={processing || undefined}
      style={{ ...cardStyle(theme), opacity: processing ? 0.6 : 1, transition: 'opacity 200ms ease' }}
    >
      <div
        className="sf-approval-band"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', background: `linear-gradient(135deg, ${from.css}, ${to.css})` }}
      >
        <MaterialIcon name={band.icon} variant="round" size={16} color={white.css} />
        <span
          className="sf-approval-band-label"
          style={{ flex: 1, color: white.css, ...textStyleCss(withStyle(VeyTypography.caption1, { fontSize: 11, fontWeight: 900, letterSpacing: 1 })) }}
        >
          {band.label}
        </span>
        {request.createdAt !== null && (
          <span className="sf-approval-time" style={{ color: white.withOpacity(0.7).css, ...textStyleCss(withStyle(VeyTypography.caption1, { fontWeight: 500 })) }}>
            {formatBandTime(request.createdAt)}
          </span>
        )}
      </div>
      <div style={{ padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AppUserAvatar name={request.requesterName} radius={18} backgroundColor={band.accent.withOpacity(0.12)} foregroundColor={band.accent} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              className="sf-approval-requester"
              style={{ color: theme.colorScheme.onSurface.css, overflowWrap: 'anywhere', ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 700 })) }}
            >
              {request.requesterName ?? 'Unknown User'}
            </span>
            <span style={{ color: muted(theme).css, ...textStyleCss(VeyTypography.caption1) }}>Proposed this change</span>
          </div>
        </div>
        <hr className="sf-divider" style={{ margin: '14px 0' }} />
        <div className="sf-approval-payload">{_buildPayloadContent(request)}</div>
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        {processing ? (
          <div className="sf-approval-processing" style={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, color: band.accent.css }}>
            <CircularProgressIndicator size={16} strokeWidth={2} color={band.accent.css} />
            <span className="sf-approval-processing-text" style={textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 }))}>
              Processing request...
            </span>
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 12 }}>
            <button
              type="button"
              className="sf-approval-reject"
              onClick={() => onResolve(false)}
              style={{ ...footerButton, background: 'transparent', border: `1.5px solid ${approvalColors.redAccent.css}`, color: approvalColors.redAccent.css }}
            >
              <MaterialIcon name="close" variant="round" size={18} />
              Reject
            </button>
            <button
              type="button"
              className="sf-approval-approve"
              onClick={() => onResolve(true)}
              style={{ ...footerButton, background: approvalColors.approve.css, border: 'none', color: white.css }}
            >
              <MaterialIcon name="check" variant="round" size={18} />
              Approve
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** A still card of blocks in a request card's shape. */
function PlaceholderCard() {
  const theme = useAppTheme();
  // A span ignores width and height while inline, hence display block. A number is taken as pixels
  // and a string as CSS, so block('60%', 18) is 60% of its parent wide and 18px high. The two
  // footer blocks pass 12 as radius to match the real buttons' corners.
  const block = (width: number | string, height: number, radius = 6): ReactNode => (
    <span style={{ display: 'block', width, height, borderRadius: radius, background: theme.colorScheme.outlineVariant.withOpacity(0.7).css }} />
  );
  return (
    <div className="sf-approval-placeholder" style={{ ...cardStyle(theme), padding: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {block(90, 14)}
        {block(70, 14)}
      </div>
      <div style={{ marginTop: 16 }}>{block('60%', 18)}</div>
      <div style={{ height: 1, margin: '16px 0', background: theme.hairline.color.css }} />
      {block('90%', 12)}
      <div style={{ marginTop: 8 }}>{block('70%', 12)}</div>
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        <div style={{ flex: 1 }}>{block('100%', 40, 12)}</div>
        <div style={{ flex: 1 }}>{block('100%', 40, 12)}</div>
      </div>
    </div>
  );
}

/**
 * Draws a fixed three cards, whatever number of requests the list will turn out to hold.
 */
export function _buildShimmerLoader(): ReactNode {
  return (
    <div className="sf-approvals-loading" data-skeleton="approvals" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <PlaceholderCard />
      <PlaceholderCard />
      <PlaceholderCard />
    </div>
  );
}
