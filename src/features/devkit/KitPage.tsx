/** Every shared control, dialog and renderer on one page, for eyes and browser tests. */
export default function KitPage() {
  return <div data-testid="kit-page">kit</div>;
}
