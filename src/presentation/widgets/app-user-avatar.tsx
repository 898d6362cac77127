// The round picture of a person: the photo picked on this device, else the server's photo, else the
// initials on a tinted disc; optionally with a small badge at the lower right.
import { useEffect, useState, type CSSProperties } from 'react';
import { localImages } from '../../core/platform/local-image';
import { platform } from '../../core/platform/platform';
import { Color, useAppTheme } from '../../core/theme';
import { MaterialIcon, type MaterialIconRef } from './material-icon';
import './app-user-avatar.css';

export interface AppUserAvatarProps {
  /** The account whose photo picked on this device may show; none skips that look-up. */
  readonly userId?: number | null;
  readonly name?: string | null;
  /** The server's photo: only an address beginning with "http" is used. */
  readonly imageUrl?: string | null;
  readonly radius: number;
  readonly backgroundColor?: Color | string | null;
  readonly foregroundColor?: Color | string | null;
  readonly badgeIcon?: MaterialIconRef | null;
  readonly badgeColor?: Color | string | null;
}

const AVATAR_PATH_PREFIX = 'user_avatar_path_';

// Account id → the stored local path (or none), shared by every avatar for the whole run.
const _localPathCache = new Map<number, string | null>();

function getInitials(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return '?';
  const words = trimmed.split(/\s+/);
  const first = words[0] ?? '';
  const second = words[1];
  return second === undefined ? first.charAt(0).toUpperCase() : (first.charAt(0) + second.charAt(0)).toUpperCase();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The size of the initials for a radius. */
export function avatarInitialsSize(radius: number): number {
  return clamp(radius * 0.76, 10, 36);
}

/** The size of the badge for a radius. */
export function avatarBadgeSize(radius: number): number {
  return clamp(radius * 0.72, 14, 26);
}

/**
 * The local photo for an account: taken only from our own stored preference, never from server data, so
 * a record from the server cannot point the app at a file of its choosing.
 */
async function _checkLocalImage(userId: number | null | undefined): Promise<string | null> {
  if (userId === null || userId === undefined) return null;
  const files = localImages();
  const cached = _localPathCache.get(userId);
  if (cached && (await files.exists(cached))) return cached;
  let stored: string | null;
  try {
    stored = platform.kv.getString(AVATAR_PATH_PREFIX + String(userId)) ?? null;
  } catch {
    return null;
  }
  _localPathCache.set(userId, stored);
  if (stored && (await files.exists(stored))) return stored;
  return null;
}

/** The picture to draw, or null for the initials. */
export function resolveAvatarImage(localPath: string | null, imageUrl: string | null | undefined, loadFailed: boolean): string | null {
  if (loadFailed) return null;
  if (localPath !== null) return localImages().url(localPath);
  if (imageUrl && imageUrl.trim() !== '' && imageUrl.startsWith('http')) return imageUrl.trim();
  return null;
}

function css(value: Color | string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return value instanceof Color ? value.css : value;
}

export function AppUserAvatar(props: AppUserAvatarProps) {
  const { userId, name, imageUrl, radius, backgroundColor, foregroundColor, badgeIcon, badgeColor } = props;
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const primary = theme.colorScheme.primary;
  const [localPath, setLocalPath] = useState<string | null>(null);
  // Keyed by the inputs, so new inputs try the picture again.
  const inputs = `${userId ?? ''}\u0000${imageUrl ?? ''}`;
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // New inputs forget an earlier failure, so coming back to the same inputs tries the picture again.
  if (failedFor !== null && failedFor !== inputs) setFailedFor(null);

  useEffect(() => {
    let live = true;
    void _checkLocalImage(userId).then(
      (found) => {
        if (live) setLocalPath(found);
      },
      () => {
        if (live) setLocalPath(null);
      },
    );
    return () => {
      live = false;
    };
  }, [userId, imageUrl]);

  const picture = resolveAvatarImage(localPath, imageUrl, failedFor === inputs);
  const size = radius * 2;
  const ink = css(foregroundColor);
  // Its size and colours; the rest of its look is in app-user-avatar.css.
  const own = {
    '--sf-avatar-size': `${size}px`,
    '--sf-avatar-bg': css(backgroundColor) ?? primary.withOpacity(dark ? 0.22 : 0.14).css,
    '--sf-avatar-edge': dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.08)',
    ...(ink === undefined ? {} : { '--sf-avatar-ink': ink }),
  } as CSSProperties;

  const badgeSize = avatarBadgeSize(radius);
  const badgeFill = css(badgeColor);
  return (
    <div className="sf-avatar" style={own}>
      <div className="sf-avatar-disc">
        {picture === null ? (
          <span className="sf-avatar-initials" style={{ fontSize: avatarInitialsSize(radius) }}>
            {getInitials(name)}
          </span>
        ) : (
          <img className="sf-avatar-photo" src={picture} alt="" draggable={false} onError={() => setFailedFor(inputs)} />
        )}
      </div>
      {badgeIcon && (
        <div
          className="sf-avatar-badge"
          style={
            {
              width: badgeSize,
              height: badgeSize,
              '--sf-avatar-badge-ring': dark ? '#1c1c1e' : '#ffffff',
              ...(badgeFill === undefined ? {} : { '--sf-avatar-badge-fill': badgeFill }),
            } as CSSProperties
          }
        >
          <div className="sf-avatar-badge-dot">
            <MaterialIcon name={badgeIcon.name} variant={badgeIcon.variant} size={badgeSize * 0.6} color="#ffffff" />
          </div>
        </div>
      )}
    </div>
  );
}

AppUserAvatar.getInitials = getInitials;

/** Forgets one account's remembered local path, after its photo was picked or removed on this device. */
AppUserAvatar.forgetLocalPath = (userId: number) => void _localPathCache.delete(userId);

/** Forgets every remembered local path (tests start afresh with it). */
AppUserAvatar._clearLocalPathCache = () => _localPathCache.clear();
