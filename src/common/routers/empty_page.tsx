/** "/reading" only parents the reader routes; alone (or for an unknown book type) it is empty. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ width: '100%', height: '100%' }} />;
}
