import type { Figure, Unit } from './row';
import type { Summary } from './stats';

/** One line of the table and of the JSON: a figure with its medians, ratio and target. */
export type FigureResult = Figure & {
  row: string;
  app: Summary | null;
  reference?: Summary | null;
  /** Median of the per-round ratios app / reference. */
  ratio?: number | null;
  /** Whether the target is met, when there is one and the figures to judge it. */
  met?: boolean;
  /** Samples that failed, with the first failure's message. */
  failed?: { count: number; first: string };
};

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

function summaryCell(summary: Summary | null | undefined, unit: Unit): string {
  if (!summary) return '–';
  const median = formatValue(summary.median, unit);
  if (summary.n === 1 || summary.min === summary.max) return median;
  return `${median} (${formatValue(summary.min, unit)}–${formatValue(summary.max, unit)})`;
}

function targetCell(result: FigureResult): string {
  const target = result.target;
  if (!target) return '';
  const text =
    'ratioAtMost' in target
      ? `≤ ${target.ratioAtMost}× ref`
      : `≤ ${formatValue(target.atMost, result.unit)}`;
  if (result.met === undefined) return text;
  return `${text}: ${result.met ? 'met' : 'not met'}`;
}

/** Whether a figure meets its target, judged on medians; undefined without a target or figures. */
export function meetsTarget(result: Omit<FigureResult, 'met'>): boolean | undefined {
  const target = result.target;
  if (!target) return undefined;
  if ('ratioAtMost' in target) {
    return result.ratio == null ? undefined : result.ratio <= target.ratioAtMost;
  }
  return result.app ? result.app.median <= target.atMost : undefined;
}

/** The table as Markdown: medians with their range, the reference beside, the ratio, the target. */
export function renderTable(results: readonly FigureResult[]): string {
  const header = ['measure', 'app, median (min–max)', 'reference', 'app / ref', 'target'];
  const lines = results.map((r) => {
    let app = summaryCell(r.app, r.unit);
    if (r.failed) app += ` [${r.failed.count} failed: ${r.failed.first}]`;
    return [
      r.label,
      app,
      r.reference === undefined ? '' : summaryCell(r.reference, r.unit),
      r.ratio == null ? '' : `${r.ratio.toFixed(2)}×`,
      targetCell(r),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [row(header), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}
