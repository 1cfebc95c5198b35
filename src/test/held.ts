/** A promise the test resolves when it chooses: a server answer held pending. */
export function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
