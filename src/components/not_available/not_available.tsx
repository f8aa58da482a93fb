// What a screen opened by a link or a push shows when its document is missing or is not the signed-in customer's:
// a short notice and a way back, and nothing of the document.
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safePop } from '@/orvik/nav/nav';

export function NotAvailablePage({ context, title, text }: { context: BuildContext; title: string; text: string }) {
  const theme = OrvikTheme.of(context);
  return (
    <main
      data-testid="not-available"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        fontFamily: 'Roboto Condensed',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#000000' }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, color: '#000000' }}>{text}</p>
      <button
        type="button"
        onClick={() => safePop(context)}
        style={{
          minWidth: 120,
          height: 44,
          border: 'none',
          borderRadius: 8,
          background: '#000000',
          color: '#ffffff',
          fontFamily: 'Roboto Condensed',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        Go back
      </button>
    </main>
  );
}
