/** A blank placeholder page of the main page's pager. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ width: '100%', height: '100%' }} />;
}
