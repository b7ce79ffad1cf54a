/** Arguments as text; absent values show as null so that a test sees every argument it passed. */
export function describeArgs(args: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(args, (_key, value: unknown) => (value === undefined ? null : value));
}

/**
 * Placeholder for a page whose subsystem is not built yet: it shows which page was opened and with
 * what, and carries both in data attributes for tests.
 */
export function StandInPage({ name, args = {} }: { name: string; args?: Readonly<Record<string, unknown>> }) {
  const text = describeArgs(args);
  return (
    <section className="stand-in-page" data-testid={name} data-args={text}>
      <h1>{name}</h1>
      <pre>{text}</pre>
    </section>
  );
}
