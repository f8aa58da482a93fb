// Stands in for the screens that are not built yet: it shows its route name and the parameters it was given.
import { useBuildContext } from '@/orvik/build_context';
import { safePop } from '@/orvik/nav/nav';
import { OrvikTheme } from '@/orvik/orvik_theme';

/**
 * Tests the value's shape from most to least specific. A record such as { reference: { path:
 * 'orders/o1' } } shows orders/o1, a bare reference shows its own path, and strings, numbers and
 * booleans go through String.
 */
function describe(value: unknown): string {
  // Must come before the object checks, because typeof null is 'object' and the in operator throws
  // on null.
  if (value === undefined || value === null) return 'absent';
  // Tested ahead of path, so a record that also has a path field of its own still shows its
  // reference's path.
  if (typeof value === 'object' && 'reference' in value)
    return (value as { reference: { path: string } }).reference.path;
  if (typeof value === 'object' && 'path' in value) return (value as { path: string }).path;
  return String(value);
}

export function PlaceholderPage({ name, params = {} }: { name: string; params?: Record<string, unknown> }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <div style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box', background: theme.primaryBackground }}>
      <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: '0 0 12px' }}>{name}</h1>
      <dl style={{ ...theme.titleMedium, margin: 0 }}>
        {Object.entries(params).map(([k, v]) => (
          <div key={k}>
            <dt style={{ display: 'inline' }}>{k}: </dt>
            <dd style={{ display: 'inline', margin: 0 }} data-testid={`param-${k}`}>
              {describe(v)}
            </dd>
          </div>
        ))}
      </dl>
      <button type="button" onClick={() => safePop(context)} style={{ marginTop: 16 }}>
        Back
      </button>
    </div>
  );
}
