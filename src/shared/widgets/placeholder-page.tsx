import type { ReactNode } from 'react';

/** A plain page for screens whose content has not landed yet: a title on the app's backdrop. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #1e1029, #0f0a14)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{title}</h1>
      {children}
    </div>
  );
}
