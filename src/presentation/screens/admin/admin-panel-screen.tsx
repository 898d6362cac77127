// The administration: two sections, "Circle Management" (circles, unit types, streets, literature) and
// "Users & Roles" (users, roles, approvals). The panel loads every account, role and privilege itself and
// hands them to the users and roles tabs; the other tabs load their own data.
import { IonButton, IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ApiClient } from '../../../core/network/api-client';
import type { TimerHandle } from '../../../core/platform/clock';
import { useFirstRead, useOpeningLoad } from '../../../core/platform/first-read';
import { HapticFeedback } from '../../../core/platform/haptics';
import { blurInside, useNavigator } from '../../../core/platform/navigator';
import { platform } from '../../../core/platform/platform';
import { textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../../core/theme';
import { AdminService, type PrivilegeRecord } from '../../../data/services/admin-service';
import { AuthService } from '../../../data/services/auth-service';
import { UnitService } from '../../../data/services/unit-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { MaterialIcon } from '../../widgets/material-icon';
import { RoleManagementSkeleton } from '../../widgets/shimmer-loading';
import { ActivityApprovalsTab } from './activity-approvals-tab';
import './admin-icons';
import { AdminSection } from './admin-section';
import { AdminStateButton, CentredState } from './admin-state-views';
import { CirclesAdminTab } from './circles-admin-tab';
import { LiteratureAdminTab } from './literature-admin-tab';
import { RolesAdminTab } from './roles-admin-tab';
import { StreetsAdminTab } from './streets-admin-tab';
import { UnitTypesAdminTab } from './unit-types-admin-tab';
import { UsersAdminTab } from './users-admin-tab';

export { AdminSection } from './admin-section';

export interface AdminPanelScreenProps {
  readonly initialSection: AdminSection;
  /** Every opener passes 0; both sections always start on their first tab. */
  readonly initialTab: number;
}

/** The cross-fade between the two sections' tab bars and tab pages. */
export const sectionFadeMs = 250;

/**
 * `icon` is the name without its variant. `label` also serves as the React key of the tab button,
 * so it has to be unique within its section.
 */
interface TabItem {
  readonly label: string;
  readonly icon: string;
}

/**
 * The position in these lists is the tab's number. `circlesTab` and `rolesTab` store it and
 * `tabPage` switches on it, so Streets at index 2 must match `case 2` there; reordering one side
 * alone would put the wrong page under a label.
 */
export const sectionTabs: Readonly<Record<AdminSection, readonly TabItem[]>> = {
  circles: [
    { label: 'Circles', icon: 'account_tree' },
    { label: 'Types', icon: 'category' },
    { label: 'Streets', icon: 'map' },
    { label: 'Literature', icon: 'menu_book' },
  ],
  roles: [
    { label: 'Users', icon: 'people' },
    { label: 'Roles', icon: 'badge' },
    { label: 'Approvals', icon: 'fact_check' },
  ],
};

/**
 * The three lists are set as one value, so a failed load cannot leave new users beside old roles.
 */
interface PanelData {
  readonly users: readonly UserModel[];
  readonly roles: readonly RoleModel[];
  readonly privileges: readonly PrivilegeRecord[];
}

/** Runs the three reads together and waits for all of them; the first to fail decides the failure. */
async function readAll(admin: AdminService): Promise<PanelData> {
  // The error is wrapped in an object so that null can mean "no failure", whatever value was
  // thrown.
  let failure: { readonly error: unknown } | null = null;
  const note = (error: unknown): never => {
    // Keeps the first failure in time, not in the order of the list below: if the privileges fail
    // after 50 ms and the accounts after 200 ms, the privileges' error is the one reported.
    // Throwing again is needed, as the read would otherwise count as fulfilled.
    failure ??= { error };
    throw error;
  };
  // `allSettled` and not `all`, which would reject at the first failure while the other reads were
  // still running.
  const [users, roles, privileges] = await Promise.allSettled([
    admin.getAllUsers().catch(note),
    admin.getAllRoles().catch(note),
    admin.getAllPrivileges().catch(note),
  ]);
  // The status tests let the compiler see that the values exist; a rejected read has already
  // passed through `note` and set `failure`.
  if (failure !== null || users.status !== 'fulfilled' || roles.status !== 'fulfilled' || privileges.status !== 'fulfilled') {
    throw (failure as { readonly error: unknown } | null)?.error;
  }
  return { users: users.value, roles: roles.value, privileges: privileges.value };
}

/**
 * False where the Web Animations API is missing or the user asks for less motion. The layers then
 * change without a fade, and the panel's timer still removes the one left.
 */
function canAnimate(element: HTMLElement): boolean {
  if (typeof element.animate !== 'function') return false;
  return !(typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/** A section's tab bar or tab pages: fades in when its section is chosen and out when another one is. */
function FadeLayer({ leaving, fadeIn, style, children }: { leaving: boolean; fadeIn: boolean; style: CSSProperties; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a newly chosen layer is not seen at full
  // strength for a frame before it starts from 0.
  useLayoutEffect(() => {
    const element = ref.current;
    // A layer that is neither leaving nor fading in is the section the panel opened with, which
    // appears without a fade.
    if (!element || !canAnimate(element) || (!leaving && !fadeIn)) return;
    const animation = element.animate(leaving ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }], {
      duration: sectionFadeMs,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    // `fill: 'forwards'` holds the last opacity, so the old animation must be cancelled when the
    // direction changes. A layer left and chosen again within the fade keeps its element, and the
    // finished or running fade-out would otherwise still act on it.
    return () => animation.cancel();
  }, [leaving, fadeIn]);
  return (
    <div ref={ref} className="sf-admin-fade-layer" data-leaving={leaving || undefined} aria-hidden={leaving || undefined} style={style}>
      {children}
    </div>
  );
}

interface SegmentItemProps {
  readonly icon: string;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/**
 * Keeps no state of its own: the panel says which segment is selected. A tap on the selected one
 * is passed on too, and the panel decides what it means.
 */
function SegmentItem({ icon, label, isSelected, onTap }: SegmentItemProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const ink = isSelected ? scheme.primary : scheme.onSurfaceVariant;
  return (
    <button
      type="button"
      className="sf-admin-segment"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 40,
        padding: '0 8px',
        border: 'none',
        borderRadius: 10,
        background: isSelected ? (theme.brightness === 'dark' ? scheme.surface : theme.segmentedButton.selectedBackground).css : 'transparent',
        boxShadow: isSelected ? `0 2px 6px ${scheme.shadow.withOpacity(0.12).css}` : 'none',
        color: ink.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        transition: 'background-color 200ms ease, color 200ms ease, box-shadow 200ms ease',
        ...textStyleCss(withStyle(VeyTypography.footnote, { fontWeight: isSelected ? 700 : 500 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={18} />
      {/* A small phone's half width takes the label on two lines rather than cutting it. */}
      <span style={{ minWidth: 0, textAlign: 'center', lineHeight: 1.2, overflowWrap: 'normal' }}>{label}</span>
    </button>
  );
}

/**
 * During a fade two of these are in the page, one for each section, each with its own selected
 * index. The index is held by the panel, which is how a section finds its tab again after the bar
 * has been removed.
 */
function SectionTabBar({ section, selected, onSelect }: { section: AdminSection; selected: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const tokens = theme.tabBar;
  return (
    <div
      className="sf-admin-tabs"
      data-section={section}
      role="tablist"
      style={{ display: 'flex', borderBottom: `${theme.hairline.width}px solid ${tokens.dividerColor.css}` }}
    >
      {sectionTabs[section].map((tab, index) => {
        const isSelected = index === selected;
        const ink = isSelected ? tokens.labelColor : tokens.unselectedLabelColor;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '8px 2px 0',
              border: 'none',
              background: 'transparent',
              color: ink.css,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <MaterialIcon name={tab.icon} variant="round" size={22} />
            <span
              className="sf-admin-tab-label"
              style={{
                paddingBottom: 8,
                // The indicator is as wide as the label.
                boxShadow: isSelected ? `inset 0 -3px 0 ${tokens.labelColor.css}` : 'none',
                whiteSpace: 'nowrap',
                ...textStyleCss(withStyle(isSelected ? tokens.labelStyle : tokens.unselectedLabelStyle, { fontSize: 13 })),
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The panel owns the shared lists, the signed-in user, the chosen section and one tab index for
 * each section. The body shows the skeleton while loading, the error view after a failure, and the
 * chosen tab page otherwise; the header stays usable through all three.
 */
export function AdminPanelScreen({ initialSection }: AdminPanelScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The services are made once and kept, because the callbacks below depend on them; new ones on
  // each render would also remake the memoised body each time.
  const [_adminService] = useState(() => new AdminService());
  const [_authService] = useState(() => new AuthService());
  const [_unitService] = useState(() => new UnitService());
  // The prop gives the starting value only; changing it later does not move an open panel to the
  // other section.
  const [_currentSection, setCurrentSection] = useState<AdminSection>(initialSection);
  // The two tab controllers: each section keeps its own tab while the other one is shown.
  const [circlesTab, setCirclesTab] = useState(0);
  const [rolesTab, setRolesTab] = useState(0);
  const readPanel = useCallback(async (): Promise<{ readonly user: UserModel | null; readonly data: PanelData }> => {
    // The user is read before the lists. A missing user is not a failure: the lists still load,
    // and only the Approvals tab has to do without.
    const user = await _authService.getCurrentUser();
    return { user, data: await readAll(_adminService) };
  }, [_adminService, _authService]);
  // Cached, the lists come in the page's first commit, and with them its first tab.
  const first = useFirstRead('admin-panel', readPanel);
  const [currentUser, setCurrentUser] = useState<UserModel | null>(first.value?.user ?? null);
  // With the first read already answered the panel starts out of the loading state and draws its
  // tabs at once.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<PanelData>(first.value?.data ?? { users: [], roles: [], privileges: [] });
  // The section fading out after a switch, and the switch that started the fade.
  const [leaving, setLeaving] = useState<AdminSection | null>(null);
  // Stays 0 until the first switch, which is how `layersOf` knows not to fade in the section the
  // panel opens with.
  const [switches, setSwitches] = useState(0);
  const fadeTimer = useRef<TimerHandle | null>(null);

  // `opening`: the page's first read, still going when the page was first drawn.
  const _loadData = useCallback(
    async (opening?: ReturnType<typeof readPanel>): Promise<void> => {
      // The skeleton that follows replaces the tab pages, so each load that passes here mounts
      // them anew. The chosen tabs survive, as their indexes live in the panel.
      setIsLoading(true);
      setError(null);
      try {
        let loaded: PanelData;
        if (opening === undefined) {
          const user = await _authService.getCurrentUser();
          // Set as soon as it is known, so the user is up to date even when the lists then fail.
          if (stillShown()) setCurrentUser(user);
          loaded = await readAll(_adminService);
        } else {
          // Joins the read already under way instead of sending the same requests a second time;
          // its result carries both the user and the lists.
          const read = await opening;
          if (stillShown()) setCurrentUser(read.user);
          loaded = read.data;
        }
        if (!stillShown()) return;
        setData(loaded);
        setIsLoading(false);
      } catch (failure) {
        if (!stillShown()) return;
        // `data` keeps the lists of the last good load, but the body tests the error first and
        // does not show them.
        setError(AppErrorHandler.message(failure));
        setIsLoading(false);
      }
    },
    [_adminService, _authService, stillShown],
  );

  useOpeningLoad(first, _loadData);

  useEffect(
    () => () => {
      // A page closed in the middle of a fade must not have its timer fire afterwards.
      if (fadeTimer.current !== null) platform.clock.clearTimeout(fadeTimer.current);
    },
    [],
  );

  // A tab calls this after a change the server took: the cached lists would not show it yet.
  const reloadAfterChange = useCallback(() => ApiClient.withForceNetwork(_loadData), [_loadData]);

  const selectSection = (section: AdminSection) => {
    void HapticFeedback.selectionClick();
    // A tap on the shown section ends here, after its haptic click. Going on would mark that very
    // section as leaving and count a switch that did not happen.
    if (section === _currentSection) return;
    // The chosen section lies above the one left and takes its taps; making the one left inert would restyle all
    // of it in the frame that draws the chosen one, so it only gives up its focus.
    blurInside('.sf-admin-fade-layer');
    // The three updates belong to one batch, so no render sees the new section without knowing
    // which one is fading out.
    setLeaving(_currentSection);
    setCurrentSection(section);
    setSwitches((count) => count + 1);
    // A second switch during a fade restarts the wait. With taps at 0 and 200 ms, the first timer
    // would otherwise fire at 250 ms and remove the layer left only 50 ms into the second fade.
    if (fadeTimer.current !== null) platform.clock.clearTimeout(fadeTimer.current);
    // Lasts as long as the animation, so the layer left is removed once it has faded out.
    fadeTimer.current = platform.clock.setTimeout(() => {
      fadeTimer.current = null;
      setLeaving(null);
    }, sectionFadeMs);
  };

  // Reads the immediate index for the tab bars; the body has its own `shownTab`, which reads the
  // deferred one.
  const tabOf = (section: AdminSection) => (section === AdminSection.circles ? circlesTab : rolesTab);
  const selectTab = (section: AdminSection, index: number) => (section === AdminSection.circles ? setCirclesTab(index) : setRolesTab(index));

  // The section and tab controls answer a tap at once; the page they choose follows as a deferred render,
  // so the tap's next frame never waits for a tab page to be drawn.
  const shownSection = useDeferredValue(_currentSection);
  // The section left and the switch count are deferred along with the section, so that the body
  // builds its layers from values that belong together.
  const shownLeaving = useDeferredValue(leaving);
  const shownSwitches = useDeferredValue(switches);
  const shownCirclesTab = useDeferredValue(circlesTab);
  const shownRolesTab = useDeferredValue(rolesTab);

  // The leaving section first, so the chosen one lies on top while they cross.
  const layersOf = (current: AdminSection, out: AdminSection | null, switchCount: number) =>
    (out !== null && out !== current ? [out, current] : [current]).map((section) => ({
      section,
      leaving: section !== current,
      fadeIn: section === current && switchCount > 0,
    }));
  // Layers of the tab bars, from the immediate values. Going from circles to roles gives circles
  // as leaving, then roles as fading in; when the timer has cleared `leaving`, roles stands alone.
  // The body calls the same function with the deferred values.
  const layers = layersOf(_currentSection, leaving, switches);

  // Kept while only the controls changed, so the urgent render leaves the tab page alone.
  const body = useMemo((): ReactNode => {
    if (isLoading) return <RoleManagementSkeleton />;
    // One failed read blocks both sections, including the tabs that load their own data. Retry is
    // a normal load, which may be answered from the cache where a read had succeeded.
    if (error !== null) return _buildErrorState(error, () => void _loadData());
    const shownTab = (section: AdminSection) => (section === AdminSection.circles ? shownCirclesTab : shownRolesTab);
    // The indexes follow the order of `sectionTabs`, with the last tab of each section as the
    // default case: 3 is Literature, and 2 in the other section is Approvals.
    const tabPage = (section: AdminSection, index: number): ReactNode => {
      if (section === AdminSection.circles) {
        switch (index) {
          case 0:
            return <CirclesAdminTab unitService={_unitService} />;
          case 1:
            return <UnitTypesAdminTab unitService={_unitService} />;
          case 2:
            return <StreetsAdminTab />;
          default:
            return <LiteratureAdminTab />;
        }
      }
      switch (index) {
        case 0:
          // The tabs that change users or roles get the reload that goes past the cache, while the
          // refresh button in the header uses the plain one.
          return <UsersAdminTab adminService={_adminService} users={data.users} roles={data.roles} isLoading={isLoading} onReload={reloadAfterChange} />;
        case 1:
          return (
            <RolesAdminTab
              adminService={_adminService}
              roles={data.roles}
              privileges={data.privileges}
              isLoading={isLoading}
              onReload={reloadAfterChange}
            />
          );
        default:
          // The approvals tab needs a user's id for its requests, so without a user it is not
          // mounted and sends nothing.
          return currentUser !== null ? (
            <ActivityApprovalsTab currentUser={currentUser} />
          ) : (
            <CentredState>
              <span className="sf-admin-session-expired" style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.subheadline) }}>
                User session expired. Please log in.
              </span>
            </CentredState>
          );
      }
    };
    // Keyed by section and not by position: when the layer left is removed, the chosen one moves
    // from second to first place, and without a steady key React would rebuild its tab page and
    // repeat that page's reads.
    return layersOf(shownSection, shownLeaving, shownSwitches).map(({ section, leaving: out, fadeIn }) => (
      <FadeLayer key={`${section}_views`} leaving={out} fadeIn={fadeIn} style={{ position: 'absolute', inset: 0 }}>
        <div className="sf-admin-views" data-section={section} data-tab={shownTab(section)} style={{ maxWidth: 640, height: '100%', margin: '0 auto', position: 'relative' }}>
          {/* Keyed by tab: a page that is left ends, and starts anew when its tab is chosen again. */}
          <div key={shownTab(section)} style={{ position: 'absolute', inset: 0 }}>
            {tabPage(section, shownTab(section))}
          </div>
        </div>
      </FadeLayer>
    ));
  }, [
    isLoading,
    error,
    _loadData,
    shownSection,
    shownLeaving,
    shownSwitches,
    shownCirclesTab,
    shownRolesTab,
    _unitService,
    _adminService,
    data,
    reloadAfterChange,
    currentUser,
    scheme,
  ]);

  const titleStyle = textStyleCss(withStyle(VeyTypography.headline, { fontSize: 20, fontWeight: 700 }));
  // The tab bars share one grid cell, so they overlap during a fade without changing the header's
  // height, while the body's layers are stacked by absolute position. The refresh button calls
  // `_loadData` through an arrow function, because passed directly it would receive the click
  // event as `opening`.
  return (
    <IonPage data-page="admin-panel" data-section={_currentSection}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" variant="round" size={24} />
            </IonButton>
          </IonButtons>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 4px', minWidth: 0 }}>
            <span
              style={{
                flex: 'none',
                width: 32,
                height: 32,
                borderRadius: 8,
                background: scheme.primary.withOpacity(0.12).css,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaterialIcon name="admin_panel_settings" variant="round" size={20} color={scheme.primary.css} />
            </span>
            <span className="sf-admin-title" style={{ ...titleStyle, whiteSpace: 'nowrap' }}>
              Admin Panel
            </span>
          </div>
          <IonButtons slot="end">
            <IonButton className="sf-admin-refresh" aria-label="Refresh Admin Data" title="Refresh Admin Data" onClick={() => void _loadData()}>
              <MaterialIcon name="refresh" variant="round" size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div style={{ padding: '4px 16px 8px', background: theme.appBar.background.css }}>
          <div role="group" aria-label="Section" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 12, background: theme.segmentedButton.background.css }}>
            <SegmentItem
              icon="hub"
              label="Circle Management"
              isSelected={_currentSection === AdminSection.circles}
              onTap={() => selectSection(AdminSection.circles)}
            />
            <SegmentItem
              icon="manage_accounts"
              label="Users & Roles"
              isSelected={_currentSection === AdminSection.roles}
              onTap={() => selectSection(AdminSection.roles)}
            />
          </div>
        </div>
        <div style={{ display: 'grid', background: theme.appBar.background.css }}>
          {layers.map(({ section, leaving: out, fadeIn }) => (
            <FadeLayer key={`${section}_tabs`} leaving={out} fadeIn={fadeIn} style={{ gridArea: '1 / 1' }}>
              <SectionTabBar section={section} selected={tabOf(section)} onSelect={(index) => selectTab(section, index)} />
            </FadeLayer>
          ))}
        </div>
      </IonHeader>
      <div className="sf-admin-body" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', background: theme.scaffoldBackgroundColor.css }}>
        {body}
      </div>
    </IonPage>
  );
}

/** The body after a failed load: the sentence and a way to load again. */
function _buildErrorState(message: string | null, onRetry: () => void): ReactNode {
  // A component and not inline markup, because this function is called inside `useMemo`, where the
  // theme hook may not run.
  return <PanelErrorState message={message} onRetry={onRetry} />;
}

/**
 * The fallback sentence stands in for null alone; an empty message would be shown as it is.
 */
function PanelErrorState({ message, onRetry }: { readonly message: string | null; readonly onRetry: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className="sf-admin-error" style={{ height: '100%' }}>
      <CentredState>
        <MaterialIcon name="error_outline" variant="round" size={56} color={scheme.error.css} />
        <p className="sf-admin-error-text" style={{ margin: '16px 0 0', color: scheme.onSurface.css, ...textStyleCss(VeyTypography.subheadline) }}>
          {message ?? 'An error occurred'}
        </p>
        <AdminStateButton className="sf-admin-retry" label="Retry" filled onClick={onRetry} />
      </CentredState>
    </div>
  );
}
