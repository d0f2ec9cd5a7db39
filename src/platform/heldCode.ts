/** For tests of code fetched on first use: a counted load that arrives, or fails, when the test says so. */
export function heldCode<T>(value: T) {
  let loads = 0;
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const code = new Promise<T>((resolve, reject) => {
    arrive = () => resolve(value);
    fail = reject;
  });
  return {
    load: (): Promise<T> => {
      loads++;
      return code;
    },
    arrive,
    fail,
    loads: () => loads,
  };
}
