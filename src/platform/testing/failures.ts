/** Lets a test make the next call of a named operation reject, once. */
export function createFailures<Op extends string>() {
  const pending = new Map<Op, Error[]>();
  return {
    failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
      const list = pending.get(op) ?? [];
      list.push(error);
      pending.set(op, list);
    },
    /** Throws the error queued for `op`, if any. */
    check(op: Op): void {
      const list = pending.get(op);
      const next = list?.shift();
      if (next) throw next;
    },
    reset(): void {
      pending.clear();
    },
  };
}
