// The frame of the church-wide pages: the top bar with its Refresh button, the spinner of a load, the error
// view, and content that can always be pulled to load again. The church-wide lists add, under their own
// header, the search box, the class or department chooser, the "SHOWING … OF …" summary and the empty
// view, over their rows drawn lazily.
import type { Key, ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { colorVariables, textStyleCss, useAppTheme } from '../../../core/theme';
import type { UnitModel } from '../../../domain/models/unit-model';
import { CentredSpinner, centredColumn } from '../empty-state-view';
import { LazyList } from '../lazy-list';
import { ListPageHeader, SearchField, useRefresher } from '../list-page-parts';
import { MaterialIcon } from '../material-icon';
import './consolidated-icons';
import './consolidated-list-frame.css';

export interface ConsolidatedErrorStateProps {
  readonly message: string;
  readonly onRetry: () => void;
  /** The attendance page's button is filled with a refresh icon; the lists' is tonal. */
  readonly retry: 'filled' | 'tonal';
}

/** The error icon, the classifier's sentence and "Retry", centred. */
export function ConsolidatedErrorState({ message, onRetry, retry }: ConsolidatedErrorStateProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const tonal = retry === 'tonal';
  return (
    <div className="sf-consolidated-error" style={centredColumn}>
      <MaterialIcon name="error_outline" variant="round" size={56} color={s.error.css} />
      <p className="sf-consolidated-error-text" style={{ margin: '16px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium) }}>
        {message}
      </p>
      <IonButton
        className="sf-consolidated-retry"
        fill="solid"
        onClick={onRetry}
        style={{ marginTop: 20, ...(tonal ? { '--background': s.primary.withOpacity(0.14).css, '--color': s.primary.css, '--box-shadow': 'none' } : undefined) }}
      >
        {!tonal && <MaterialIcon name="refresh" variant="round" size={18} style={{ marginInlineEnd: 8 }} />}
        Retry
      </IonButton>
    </div>
  );
}

export interface ConsolidatedPageFrameProps {
  /** The page's `data-page` name, also the prefix of its class names. */
  readonly page: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly isLoading: boolean;
  /** The classifier's sentence of the failed load; none while the content shows. */
  readonly error: string | null;
  /** What Refresh, a pull and Retry run. */
  readonly onLoad: () => Promise<void>;
  readonly retry: ConsolidatedErrorStateProps['retry'];
  /** True when the content is its own scroll host (a lazy list); otherwise the page scrolls it. */
  readonly ownScroll?: boolean;
  readonly children: ReactNode;
}

export function ConsolidatedPageFrame({ page, title, subtitle, isLoading, error, onLoad, retry, ownScroll = false, children }: ConsolidatedPageFrameProps) {
  const showsContent = !isLoading && error === null;
  const refresher = useRefresher(showsContent, onLoad);
  let body: ReactNode;
  if (isLoading) body = <CentredSpinner label="Loading" />;
  else if (error !== null) body = <ConsolidatedErrorState message={error} onRetry={() => void onLoad()} retry={retry} />;
  else body = children;
  return (
    <IonPage data-page={page} data-title={title}>
      {/* The refresher takes a lazy list's inline overflow away after a pull; the class gives it back. */}
      {ownScroll && <style>{`.sf-${page}-list { overflow-y: auto; }`}</style>}
      <ListPageHeader
        title={title}
        subtitle={subtitle}
        classPrefix={`sf-${page}`}
        actions={
          <IonButton aria-label="Refresh" title="Refresh" data-action="Refresh" onClick={() => void onLoad()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY={!(ownScroll && showsContent)}>
        {showsContent && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: ownScroll && showsContent ? '100%' : undefined }}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

export interface UnitChooserProps {
  readonly units: readonly UnitModel[];
  readonly selected: number | null;
  readonly onSelect: (unitId: number | null) => void;
}

/** "Class / Department:" with a drop-down of every loaded unit, and a button that clears the choice. */
export function UnitChooserRow({ units, selected, onSelect }: UnitChooserProps) {
  return (
    <div className="sf-unit-chooser">
      <MaterialIcon name="filter_list" variant="round" size={18} className="sf-unit-chooser-icon" />
      {/* The drop-down takes a line of its own under the caption when both do not fit, rather than cutting its choice. */}
      <label className="sf-unit-chooser-label">
        <span className="sf-unit-chooser-caption">Class / Department:</span>
        <select
          className="sf-unit-chooser-select sf-one-line"
          value={selected === null ? '' : String(selected)}
          onChange={(event) => onSelect(event.target.value === '' ? null : Number(event.target.value))}
        >
          <option value="">All Classes Combined</option>
          {units.map((unit) => (
            <option key={unit.id} value={String(unit.id)}>
              {unit.name}
            </option>
          ))}
        </select>
      </label>
      {selected !== null && (
        <button type="button" className="sf-unit-chooser-clear" aria-label="Clear filter" title="Clear filter" onClick={() => onSelect(null)}>
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      )}
    </div>
  );
}

export interface SummaryFilterPill {
  readonly label: string;
  readonly onClose: () => void;
}

export interface ListSummaryProps {
  readonly shown: number;
  readonly total: number;
  /** The rows' name in capitals: "SOULS". */
  readonly noun: string;
  readonly filterPill: SummaryFilterPill | null;
  /** The chosen unit's name; none while no unit is chosen. */
  readonly unitPill: string | null;
}

export function ListSummaryRow({ shown, total, noun, filterPill, unitPill }: ListSummaryProps) {
  const s = useAppTheme().colorScheme;
  return (
    <div className="sf-list-summary">
      <span className="sf-list-summary-count">{`SHOWING ${shown} OF ${total} ${noun}`}</span>
      {filterPill && (
        <button
          type="button"
          className="sf-list-filter-pill sf-one-line"
          aria-label={`${filterPill.label}, clear`}
          onClick={filterPill.onClose}
          style={colorVariables({ 'list-filter-soft': s.primary.withOpacity(0.12) })}
        >
          <span className="sf-list-filter-pill-label sf-one-line">{filterPill.label}</span>
          <MaterialIcon name="close" variant="round" size={14} />
        </button>
      )}
      <span className="sf-list-summary-gap" />
      {unitPill !== null && <span className="sf-list-unit-pill sf-one-line">{unitPill}</span>}
    </div>
  );
}

export interface ListEmptyProps {
  /** A round icon name. */
  readonly icon: string;
  readonly text: string;
  /** Offered only while something narrows the list. */
  readonly onReset: (() => void) | null;
}

export function ListEmptyView({ icon, text, onReset }: ListEmptyProps) {
  const s = useAppTheme().colorScheme;
  return (
    <div className="sf-list-empty" style={{ ...centredColumn, minHeight: 280 }}>
      <MaterialIcon name={icon} variant="round" size={56} color={s.onSurfaceVariant.css} />
      <p className="sf-list-empty-text">{text}</p>
      {onReset && (
        <IonButton className="sf-list-reset" fill="outline" onClick={onReset} style={{ marginTop: 16 }}>
          Reset All Filters
        </IonButton>
      )}
    </div>
  );
}

export interface ListSearchProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
}

export interface ConsolidatedListFrameProps<T> extends Omit<ConsolidatedPageFrameProps, 'retry' | 'ownScroll' | 'children'> {
  /** Drawn above the search box: the statistics header and whatever narrows the list with it. */
  readonly header: ReactNode;
  readonly search: ListSearchProps;
  /** None hides the chooser row. */
  readonly unitChooser: UnitChooserProps | null;
  readonly summary: ListSummaryProps;
  readonly empty: ListEmptyProps;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
}

export function ConsolidatedListFrame<T>({ header, search, unitChooser, summary, empty, items, itemKey, renderItem, ...page }: ConsolidatedListFrameProps<T>) {
  const listHeader = (
    <>
      {header}
      <div className="sf-consolidated-search-box">
        <SearchField
          className={`sf-${page.page}-search`}
          value={search.value}
          onChange={search.onChange}
          // Blanks alone search for nothing, so there is nothing to clear.
          showClear={search.value.trim() !== ''}
          placeholder={search.placeholder}
          label={search.placeholder}
        />
      </div>
      {unitChooser && <UnitChooserRow {...unitChooser} />}
      <ListSummaryRow {...summary} />
    </>
  );
  const footer = (
    <>
      {items.length === 0 && <ListEmptyView {...empty} />}
      <div className="sf-consolidated-list-end" />
    </>
  );
  return (
    <ConsolidatedPageFrame {...page} retry="tonal" ownScroll>
      <LazyList
        className={`sf-${page.page}-list`}
        data={items}
        header={listHeader}
        footer={footer}
        itemKey={itemKey}
        renderItem={(item) => <div className="sf-consolidated-row">{renderItem(item)}</div>}
      />
    </ConsolidatedPageFrame>
  );
}
