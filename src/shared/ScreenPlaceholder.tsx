/** Stands in for a screen whose work has not landed yet: just its title. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <section className="mx-auto max-w-3xl p-6">
      <h1 className="font-display text-2xl font-semibold text-ink">{title}</h1>
    </section>
  );
}
