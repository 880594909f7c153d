/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="page placeholder-page">
      <p dir="ltr">{name}</p>
    </div>
  );
}
