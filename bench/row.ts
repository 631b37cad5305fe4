import type { Env } from './harness';

export type Unit = 'ms' | 'KB' | 'MB' | 'count';

/** One line of the table: a figure of a row. */
export type Figure = {
  key: string;
  label: string;
  unit: Unit;
  /** The reference page's figure that this one is set beside, as a ratio. */
  vsReference?: string;
  /** What to work toward (shown, never asserted): at most a value, or a ratio to the reference. */
  target?: { atMost: number } | { ratioAtMost: number };
};

export type Values = Record<string, number>;

/**
 * A measurement. `app` takes one sample of the app in fresh browser contexts and answers a value
 * per figure; `reference`, when given, takes the same sample of the reference page, and the two
 * are taken in turn, A B B A …, in every round. A row marked `once` (sizes of files) is measured
 * once a run.
 */
export type Row = {
  id: string;
  figures: Figure[];
  app(env: Env): Promise<Values>;
  reference?(env: Env): Promise<Values>;
  once?: boolean;
  /** The rows of the chat screens run on the app built with the chat tab, made when one is run. */
  needsChatBuild?: boolean;
  /** The rows of the Android bundles need both sides exported for Android, made when one is run. */
  needsAndroidBuild?: boolean;
};
