// Least shell page until the shell is built.
export function CommonMenuDashBoard({ type, title }: { type: string; title: string; data?: unknown }) {
  return (
    <div className="ion-page">
      {type} {title}
    </div>
  );
}
