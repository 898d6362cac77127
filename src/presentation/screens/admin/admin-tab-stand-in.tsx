// The empty body a tab of the admin panel shows until its own page is built.
export function AdminTabStandIn({ tab }: { readonly tab: string }) {
  return <div className="sf-admin-tab-stand-in" data-admin-tab={tab} style={{ height: '100%' }} />;
}
