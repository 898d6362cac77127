// The settings page ("Profile"): who is signed in, the rows to the account pages and the admin panel,
// and signing out after a confirmation. Reads the user stored at sign-in.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showConfirmDialog } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import type { UserModel } from '../../domain/models/user-model';
import { AccountTextButton } from '../widgets/account/account-fields';
import { profileInitial } from '../widgets/account/account-formats';
import { useLocalPhoto } from '../widgets/account/use-local-photo';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { MaterialIcon } from '../widgets/material-icon';
import '../widgets/account/account-icons';
import { ProfileSkeleton } from '../widgets/shimmer-loading';
import { TopBarTitle } from '../widgets/top-bar-title';
import { LoginScreen } from './login-screen';
import { AdminSection } from './admin/admin-section';
import { AdminPanelScreen, ManageAccountScreen, MyActivitiesScreen } from './lazy-pages';

const ADMIN_ROW_PRIVILEGES: readonly string[] = ['manage_users', 'manage_units', 'manage_roles'];

/** This page's own test for "Admin Panel": an administrator, or a holder of a management privilege. */
export function showsSettingsAdminRow(user: UserModel | null): boolean {
  if (user === null) return false;
  return user.isAdmin || ADMIN_ROW_PRIVILEGES.some((key) => user.hasPrivilege(key));
}

interface SettingItem {
  readonly icon: string;
  readonly title: string;
  readonly onTap?: () => void;
}

async function readProfile(): Promise<{ stored: UserModel | null; path: string | null }> {
  const auth = new AuthService();
  const stored = await auth.getCurrentUser();
  const path = stored === null ? null : await auth.getProfileImagePath(stored.id);
  return { stored, path };
}

function _buildSettingItem({ icon, title, onTap }: SettingItem) {
  return <SettingRow key={title} icon={icon} title={title} onTap={onTap} />;
}

function SettingRow({ icon, title, onTap }: SettingItem) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-setting-row"
      data-title={title}
      // A row without an action still takes the tap.
      onClick={() => onTap?.()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        border: 'none',
        background: 'transparent',
        color: scheme.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
        ...textStyleCss(theme.textTheme.bodyLarge),
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 38,
          height: 38,
          borderRadius: 10,
          border: `1px solid ${scheme.outlineVariant.css}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name={icon} variant="round" size={20} color={scheme.primary.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      <MaterialIcon name="chevron_right" variant="round" size={20} color={scheme.outline.css} />
    </button>
  );
}

export function ProfileScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const first = useFirstRead('settings', readProfile);
  const [user, setUser] = useState<UserModel | null>(first.value?.stored ?? null);
  const [photoPath, setPhotoPath] = useState<string | null>(first.value?.path ?? null);
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [reads, setReads] = useState(first.answered ? 1 : 0);
  const photoUrl = useLocalPhoto(photoPath, reads);

  const _loadUserProfile = useCallback(
    async (reading?: ReturnType<typeof readProfile>) => {
      const { stored, path } = await (reading ?? readProfile());
      if (!stillShown()) return;
      setUser(stored);
      setPhotoPath(path);
      setReads((count) => count + 1);
      setIsLoading(false);
    },
    [stillShown],
  );

  useOpeningLoad(first, _loadUserProfile);

  const _handleLogout = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Log Out',
      message: 'Are you sure you want to log out of Sowfield?',
      confirmLabel: 'Log Out',
      filled: true,
    });
    if (!confirmed) return;
    await new AuthService().logout();
    // Signed out: no page of the account may stay, even if this one was closed meanwhile.
    void navigator.pushAndRemoveUntil(<LoginScreen />);
  };

  const openAccount = async () => {
    await navigator.push(<ManageAccountScreen />);
    if (stillShown()) await _loadUserProfile();
  };

  const rows: SettingItem[] = [
    { icon: 'person', title: 'Account Details', onTap: () => void openAccount() },
    { icon: 'event_available', title: 'My Activities & Performance', onTap: () => void navigator.push(<MyActivitiesScreen />) },
  ];
  if (showsSettingsAdminRow(user)) {
    rows.push({
      icon: 'admin_panel_settings',
      title: 'Admin Panel',
      onTap: () => void navigator.push(<AdminPanelScreen initialSection={AdminSection.circles} initialTab={0} />),
    });
  }
  rows.push({ icon: 'notifications', title: 'Notifications' }, { icon: 'security', title: 'Privacy & Security' }, { icon: 'help_outline', title: 'Help & Support' });

  return (
    <IonPage data-page="settings">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>Profile</TopBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY>
        {isLoading ? (
          <ProfileSkeleton />
        ) : (
          <div style={{ maxWidth: 600, margin: '0 auto', padding: '24px 16px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <span
              className="sf-profile-avatar"
              style={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                overflow: 'hidden',
                background: scheme.primary.withOpacity(0.1).css,
                color: scheme.primary.css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyleCss(withStyle(theme.textTheme.headlineMedium, { fontWeight: 700 })),
              }}
            >
              {photoUrl !== null ? (
                <img className="sf-profile-photo" src={photoUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              ) : (
                <span className="sf-profile-initial">{profileInitial(user)}</span>
              )}
            </span>
            <div className="sf-profile-name" style={{ marginTop: 8, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
              {user === null ? 'User Profile' : user.fullName}
            </div>
            <div className="sf-profile-email" style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css }}>
              {user?.email ?? ''}
            </div>
            <span
              className="sf-profile-role"
              style={{
                marginTop: 4,
                padding: '4px 12px',
                borderRadius: 999,
                background: scheme.primaryContainer.css,
                color: scheme.onPrimaryContainer.css,
                ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 0.8 })),
              }}
            >
              {user === null ? 'MEMBER' : user.roleName.toUpperCase()}
            </span>
            <div style={{ alignSelf: 'stretch', marginTop: 20, display: 'flex', flexDirection: 'column', gap: 4 }}>{rows.map(_buildSettingItem)}</div>
            <div style={{ marginTop: 16 }}>
              <AccountTextButton label="Log Out" icon="logout" color={scheme.error} onClick={() => void _handleLogout()} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
