import type { DrawnComponent } from './renderCounter';

// Sums up what one run of position reports drew.

export type Run = {
  label: string;
  /** What each report drew, one list per report. */
  reports: DrawnComponent[][];
  commits: number[];
};

/** A component the report drew itself: ours, or a library's drawn for its own reason. */
type Drawn = { name: string; reason: string };

export type Summary = {
  label: string;
  /** Per report: our components drawn, and library components that drew on their own. */
  perReport: Drawn[][];
  /** Per report: library parts drawn because one of ours drew them. */
  partsPerReport: number[];
  average: number;
  max: number;
  partsAverage: number;
  commitsMax: number;
  /** Name -> reports it was drawn in, with why. */
  names: Map<string, { drawn: number; reasons: Set<string>; parts: Map<string, number> }>;
};

export function summarise(run: Run, ours: Set<string>): Summary {
  const names: Summary['names'] = new Map();
  const perReport = run.reports.map((drawn) => {
    const counted: Drawn[] = [];
    for (const d of drawn) {
      const own = ours.has(d.name) || !ours.has(d.cause);
      if (!own) continue;
      const reason = d.origin ? 'own change' : `drawn by ${d.cause}`;
      counted.push({ name: d.name, reason });
      const entry = names.get(d.name) ?? { drawn: 0, reasons: new Set(), parts: new Map() };
      entry.drawn += 1;
      entry.reasons.add(reason);
      names.set(d.name, entry);
    }
    return counted;
  });
  const partsPerReport = run.reports.map((drawn) => {
    const parts = drawn.filter((d) => !ours.has(d.name) && ours.has(d.cause));
    for (const part of parts) {
      const entry = names.get(part.cause);
      if (entry) entry.parts.set(part.name, (entry.parts.get(part.name) ?? 0) + 1);
    }
    return parts.length;
  });
  const counts = perReport.map((r) => r.length);
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(xs.length, 1);
  return {
    label: run.label,
    perReport,
    partsPerReport,
    average: mean(counts),
    max: Math.max(0, ...counts),
    partsAverage: mean(partsPerReport),
    commitsMax: Math.max(0, ...run.commits),
    names,
  };
}

export function formatSummary(s: Summary, reports: number): string {
  const lines = [
    `${s.label}: ${s.average.toFixed(2)} components drawn per report on average, ${s.max} at most` +
      ` (plus ${s.partsAverage.toFixed(2)} library parts inside them; at most ${s.commitsMax} commit(s) per report)`,
  ];
  const rows = [...s.names].sort((a, b) => b[1].drawn - a[1].drawn || a[0].localeCompare(b[0]));
  for (const [name, entry] of rows) {
    const parts = [...entry.parts].map(([part, n]) => {
      const each = n / entry.drawn;
      return each === 1 ? part : `${part} x${Number(each.toFixed(2))}`;
    });
    lines.push(
      `  ${name.padEnd(22)} ${String(entry.drawn / reports).padStart(4)} per report  ${[...entry.reasons].join(' / ')}` +
        (parts.length ? `; inside: ${parts.join(', ')}` : ''),
    );
  }
  return lines.join('\n');
}
