// The profile page of one soul: who the soul is and how it was gained, its guardian's visits, its
// Voice-of-Prophecy guide logs and the visits to its household. The soul is edited here, deleted (the page
// then closes with true) and given a class.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type Dispatch, type SetStateAction } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonToolbar } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useNavigator } from '../../core/platform/navigator';
import { showConfirmDialog, showModalBottomSheet } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { HouseholdVisitModel } from '../../domain/models/household-model';
import type { GuardianVisitModel, SoulModel, VopLogModel } from '../../domain/models/soul-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { ExtendedFab, fabRoom, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { detailColors, fallbackDepartmentId, findSoulAgain, hasHousehold, statusPill } from '../widgets/souls/soul-detail';
import { AcquisitionCard, DetailPill, ProfileCard } from '../widgets/souls/soul-detail-cards';
import { confirmDeleteSoul } from '../widgets/souls/delete-soul';
import '../widgets/souls/souls-icons';
import { GuardianVisitsSection, HouseholdVisitsSection, sectionState, VopLogsSection, type SectionState } from '../widgets/souls/soul-detail-sections';
import { canManageSouls } from '../widgets/souls/souls-list';
import { AssignSoulClassSheet, EditSoulSheet, LogGuardianVisitSheet, LogHouseholdVisitSheet, LogVopGuideSheet } from './lazy-pages';

/**
 * The opener supplies these once per mounting: soul only seeds the page's own copy, so a later
 * change of that prop does not replace what is shown, while a change of unitId makes the loaders
 * run again.
 */
export interface SoulDetailScreenProps {
  /** The class or department the page was opened through; every unit-scoped request goes to it. */
  readonly unitId: number;
  /**
   * Starting value for both the soul state and soulRef; edits and class assignments replace those
   * copies and leave this object alone.
   */
  readonly soul: SoulModel;
  /**
   * Leaving it out counts as null. It feeds the manage check and is handed on to the logging
   * sheets, the class sheet and the soul deletion.
   */
  readonly currentUser?: UserModel | null;
  /** The opener's manage right. */
  readonly canManage?: boolean;
}

/**
 * The name goes in unchanged between double quotes, so Ann gives: Are you sure you want to delete
 * "Ann"? followed by the warning.
 */
export function deleteSoulDetailMessage(name: string): string {
  return `Are you sure you want to delete "${name}"? This will permanently remove their records, history, and guardian logs.`;
}

export function deleteVopLogMessage(guideName: string): string {
  return `Are you sure you want to delete the log for "${guideName}"?`;
}

// The app bar holds two actions and the status pill beside the title, so its buttons keep to their icons.
const compactButton = { flex: 'none', margin: 0, '--padding-start': '8px', '--padding-end': '8px' } as CSSProperties;

/**
 * Shared by the four sheets this page opens through showModalBottomSheet; the class sheet opens
 * through its own show call and does not take these.
 */
const sheetOptions = { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' } as const;

/**
 * Holds one soul and three independent section states. Each section is filled by its own loader,
 * so a failed read shows its error in that section and leaves the other two alone. Writes happen
 * in sheets or dialogs, which then trigger a reload of the list they touched.
 */
export function SoulDetailScreen({ unitId, soul: given, currentUser = null, canManage = false }: SoulDetailScreenProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initialiser runs once per mounting, so the service keeps its identity. The loaders depend
  // on it, and a new instance on each render would give new loaders and make the loading effect
  // run after every render.
  const [service] = useState(() => new UnitService());
  const [soul, setSoul] = useState(given);
  // The loaders run after awaits and after edits: they read the soul shown now.
  const soulRef = useRef(given);
  const [visits, setVisits] = useState<SectionState<HouseholdVisitModel>>(() => sectionState(true));
  const [guardianVisits, setGuardianVisits] = useState<SectionState<GuardianVisitModel>>(() => sectionState(false));
  const [vopLogs, setVopLogs] = useState<SectionState<VopLogModel>>(() => sectionState(false));

  // Decides whether the delete button is rendered and is passed to the profile card as its manage
  // right.
  const _canManageSouls = canManageSouls(currentUser, canManage);
  // Worked out from the soul in state, so an edit that adds or removes the household changes the
  // visits section on the next render.
  const withHousehold = hasHousehold(soul);

  // The ref is written as well as the state because setSoul only shows up at the next render. The
  // edit sheet's onSaved starts loaders straight after this call, and they would otherwise still
  // read the old soul. Change the soul only through here, or the two copies drift apart.
  const replaceSoul = useCallback((next: SoulModel) => {
    soulRef.current = next;
    setSoul(next);
  }, []);

  // Common path of the three loaders. The read is called inside the try, so both a thrown error
  // and a rejected promise end up as the section's error text, and callers may drop the returned
  // promise. After the await, state is set only while the page is still shown.
  const load = useCallback(
    async <T,>(set: Dispatch<SetStateAction<SectionState<T>>>, read: () => Promise<readonly T[]>): Promise<void> => {
      // Clears an earlier error but keeps the list, so a reload does not empty the section's data
      // while it waits.
      set((current) => ({ ...current, loading: true, error: null }));
      try {
        const list = await read();
        if (stillShown()) set({ list, loading: false, error: null });
      } catch (error) {
        // The list of the last good load stays, hidden behind the error.
        if (stillShown()) set((current) => ({ ...current, loading: false, error: AppErrorHandler.message(error) }));
      }
    },
    [stillShown],
  );

  // Reads the soul from the ref instead of depending on state, so the callback stays the same when
  // the soul changes. With the soul as a dependency, every edit would also rerun the loading
  // effect.
  const _loadVisits = useCallback(() => {
    const current = soulRef.current;
    // A soul without a household has no visits; nothing is read.
    return load(setVisits, () => service.getHouseholdVisits(unitId, hasHousehold(current) ? current.householdId : null));
  }, [load, service, unitId]);

  const _loadGuardianVisits = useCallback(() => {
    const current = soulRef.current;
    return load(setGuardianVisits, () => service.getGuardianVisits(unitId, current.householdId, current.id));
  }, [load, service, unitId]);

  const _loadVopLogs = useCallback(async () => {
    const current = soulRef.current;
    // Returns before load, so the section state stays untouched for a soul that is not a
    // candidate; the section is not rendered then either. If an edit makes the soul a candidate,
    // the reload after saving fetches the logs.
    if (!current.isVopCandidate) return;
    await load(setVopLogs, () => service.getVopLogs(unitId, current.householdId, current.id));
  }, [load, service, unitId]);

  // Runs on mounting and again when unitId changes, since the loaders are rebuilt then. The three
  // reads start together and none waits for another.
  useEffect(() => {
    void _loadVisits();
    void _loadGuardianVisits();
    void _loadVopLogs();
  }, [_loadVisits, _loadGuardianVisits, _loadVopLogs]);

  // After a write the server answered, the cache still holds the list from before it.
  const reloadFresh = (reload: () => Promise<unknown>) => {
    // Takes a function rather than a promise, so that the requests start inside withForceNetwork;
    // a reload started beforehand would already have been sent without it.
    if (stillShown()) void ApiClient.withForceNetwork(reload);
  };

  const _showEditSoulSheet = async () => {
    // The sheet is loaded before it is shown, and the soul is read from the ref only after this
    // wait, so the form opens with the soul as it stands at that moment.
    await EditSoulSheet.preload();
    void showModalBottomSheet(
      <EditSoulSheet
        unitId={unitId}
        soul={soulRef.current}
        pageShown={stillShown}
        onSaved={(updated) => {
          if (!stillShown()) return;
          // Must come before the reload: the loaders take the household id and the candidate flag
          // from the ref, and with the order swapped they would ask with the values from before
          // the edit.
          replaceSoul(updated);
          reloadFresh(() => Promise.all([_loadGuardianVisits(), _loadVopLogs()]));
        }}
      />,
      sheetOptions,
    );
  };

  const _showLogGuardianVisitSheet = async () => {
    await LogGuardianVisitSheet.preload();
    void showModalBottomSheet(
      <LogGuardianVisitSheet unitId={unitId} soul={soulRef.current} currentUser={currentUser} onSaved={() => reloadFresh(_loadGuardianVisits)} />,
      sheetOptions,
    );
  };

  // Offered only when the soul has a household; otherwise the section receives null instead of a
  // log action.
  const _showLogHouseholdVisitSheet = async () => {
    await LogHouseholdVisitSheet.preload();
    void showModalBottomSheet(
      <LogHouseholdVisitSheet unitId={unitId} soul={soulRef.current} currentUser={currentUser} onSaved={() => reloadFresh(_loadVisits)} />,
      sheetOptions,
    );
  };

  const _showLogVopGuideSheet = async () => {
    await LogVopGuideSheet.preload();
    void showModalBottomSheet(
      <LogVopGuideSheet unitId={unitId} soul={soulRef.current} currentUser={currentUser} onSaved={() => reloadFresh(_loadVopLogs)} />,
      sheetOptions,
    );
  };

  const _confirmDeleteVopLog = async (log: VopLogModel) => {
    const confirmed = await showConfirmDialog({ title: 'Delete VOP Log', message: deleteVopLogMessage(log.guideName), confirmLabel: 'Delete', cancelLabel: 'Cancel' });
    if (!confirmed) return;
    // Read after the dialog closes, so the request carries the ids of the soul shown then.
    const current = soulRef.current;
    try {
      await service.deleteVopLog(unitId, current.householdId, current.id, log.id);
    } catch (error) {
      // On failure the list stays as it was, and the message appears only if the page is still
      // shown.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    // Reached only after the delete succeeded. The row is not removed locally; it goes when the
    // fresh list arrives.
    reloadFresh(_loadVopLogs);
  };

  const _confirmDeleteSoul = async () => {
    const current = soulRef.current;
    // Closes with true only when confirmDeleteSoul resolves to a truthy value. The back button
    // pops without a value, so the opener can tell a deletion from plain leaving.
    if (await confirmDeleteSoul({ service, unitId, soul: current, currentUser, message: deleteSoulDetailMessage(current.name), stillShown })) navigator.pop(true);
  };

  // The class sheet's callback is used without a soul, so the soul is looked up again over the
  // network. If it is not found, the page keeps the one it has. The three lists are not reloaded
  // here.
  const _onClassAssigned = async () => {
    const found = await ApiClient.withForceNetwork(() => findSoulAgain(soulRef.current, unitId, (id) => service.getSouls(id)));
    if (found && stillShown()) replaceSoul(found);
  };

  const _showAssignClass = () => {
    const current = soulRef.current;
    void AssignSoulClassSheet.show({
      soul: current,
      currentUser,
      departmentId: fallbackDepartmentId(current, unitId),
      onAssigned: () => void _onClassAssigned(),
    });
  };

  // Pulling down runs the household visits loader alone; guardian visits and guide logs are read
  // again after saves and deletions.
  const refresher = useRefresher(true, _loadVisits);

  const pill = statusPill(soul);
  return (
    <IonPage data-page="soul-detail" data-soul-id={soul.id}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          {/* One row of its own: beside the actions and the pill the name takes a second line before it is cut. */}
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, paddingInlineEnd: 8 }}>
            <div
              className="sf-soul-detail-title"
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                padding: '0 4px',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
                overflowWrap: 'normal',
                ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700, lineHeight: 1.2 })),
              }}
            >
              {soul.name}
            </div>
            <IonButton fill="clear" aria-label="Edit Soul" title="Edit Soul" className="sf-edit-soul" onClick={() => void _showEditSoulSheet()} style={compactButton}>
              <MaterialIcon name="edit" variant="round" size={22} color={s.onSurface.css} />
            </IonButton>
            {_canManageSouls && (
              <IonButton fill="clear" aria-label="Delete Soul" title="Delete Soul" className="sf-delete-soul" onClick={() => void _confirmDeleteSoul()} style={compactButton}>
                <MaterialIcon name="delete_outline" variant="round" size={22} color={detailColors.redAccent.css} />
              </IonButton>
            )}
            {pill && (
              <span style={{ flex: 'none' }}>
                <DetailPill className="sf-soul-status-pill" size="tiny" pill={pill} />
              </span>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        <div className="sf-soul-detail-body" style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 640, margin: '0 auto', padding: `16px 16px ${fabRoom(96)}`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <ProfileCard soul={soul} canManage={_canManageSouls} onAssignClass={_showAssignClass} />
          <AcquisitionCard soul={soul} />
          <GuardianVisitsSection state={guardianVisits} onLog={() => void _showLogGuardianVisitSheet()} />
          {soul.isVopCandidate && <VopLogsSection state={vopLogs} onLog={() => void _showLogVopGuideSheet()} onDelete={(log) => void _confirmDeleteVopLog(log)} />}
          <HouseholdVisitsSection state={visits} onLog={withHousehold ? () => void _showLogHouseholdVisitSheet() : null} onRetry={() => void _loadVisits()} />
        </div>
        <ExtendedFab className="sf-log-guardian-visit-fab" icon={<MaterialIcon name="shield" variant="round" size={22} />} label="Log Guardian Visit" onClick={() => void _showLogGuardianVisitSheet()} />
      </IonContent>
    </IonPage>
  );
}
