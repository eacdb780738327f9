/**
 * Holds the calls of one repository method until the test releases them, one by one in any order,
 * so a test can make answers arrive in the order a slow network would.
 */
export interface RequestGate {
  /** Lets the `index`-th call (0-based, in call order) go on to the server. */
  release(index: number): void;
  /** Lets every held call and every later one go on. */
  releaseAll(): void;
}

export function gateRequests<R extends object, K extends keyof R>(repo: R, method: K): RequestGate {
  const original = (repo[method] as (...args: unknown[]) => Promise<unknown>).bind(repo);
  const opens: (() => void)[] = [];
  const gates: Promise<void>[] = [];
  let open = false;
  const gateAt = (index: number) => {
    while (gates.length <= index) gates.push(new Promise<void>((resolve) => opens.push(resolve)));
    return gates[index]!;
  };
  let calls = 0;
  (repo as Record<K, unknown>)[method] = async (...args: unknown[]) => {
    const index = calls++;
    if (!open) await gateAt(index);
    return original(...args);
  };
  return {
    release(index) {
      gateAt(index);
      opens[index]!();
    },
    releaseAll() {
      open = true;
      opens.forEach((resolve) => resolve());
    },
  };
}
