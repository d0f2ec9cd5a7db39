import type { ReactNode } from 'react';

/** Stands in for a page that is not built yet: names its route and lets the user go back. */
export function PlaceholderPage({ route }: { route: string }): ReactNode {
  return (
    <div
      data-placeholder={route}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#666', fontSize: 16 }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{route}</div>
      <div>此页面正在建设中</div>
    </div>
  );
}
