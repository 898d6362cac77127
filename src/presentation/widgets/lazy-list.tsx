// A page's long list, drawn lazily as it scrolls, with a header above the rows and a footer below them.
// The header and footer travel through the list's context, so they keep their identity between renders
// (a search field in the header keeps its focus while the rows change).
import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

interface ListContext {
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly headerPadding: string;
}

const ListHeader = ({ context }: { context: ListContext }) => <div style={{ padding: context.headerPadding }}>{context.header}</div>;
const ListFooter = ({ context }: { context: ListContext }) => <>{context.footer}</>;

export interface LazyListProps<T> {
  /** Also the class the page's style sheet finds the scroll area by. */
  readonly className: string;
  readonly data: readonly T[];
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly headerPadding?: string;
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
}

/** The scroll host of its page: pull-to-refresh listens to it. */
export function LazyList<T>({ className, data, header, footer, headerPadding = '16px 16px 8px', itemKey, renderItem }: LazyListProps<T>) {
  return (
    <Virtuoso<T, ListContext>
      className={`ion-content-scroll-host ${className}`}
      style={{ height: '100%' }}
      data={data}
      initialItemCount={Math.min(data.length, 5)}
      context={{ header, footer, headerPadding }}
      components={{ Header: ListHeader, Footer: ListFooter }}
      computeItemKey={(_index, item) => itemKey(item)}
      itemContent={(_index, item) => renderItem(item)}
    />
  );
}
