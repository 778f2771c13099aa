// The decoded parameters of the page a browser test opened, each as `param-<name>`.
import type { ReactElement } from 'react';

function show(v: unknown): string {
  if (v === undefined || v === null) return '(absent)';
  if (typeof v === 'object' && v !== null && 'toIso8601String' in v) {
    return (v as { toIso8601String(): string }).toIso8601String();
  }
  return String(v);
}

/** A page's decoded parameters, each as `param-<name>` ("(absent)" when missing). */
export function ParametresPage({ params }: { params: object }): ReactElement | null {
  if (Object.keys(params).length === 0) return null;
  return (
    <dl>
      {Object.entries(params).map(([k, v]) => (
        <div key={k}>
          <dt>{k}</dt>
          <dd data-testid={`param-${k}`}>{show(v)}</dd>
        </div>
      ))}
    </dl>
  );
}
