const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A number that stands for one object for as long as it lives, as a protected page's owner key. */
export function secureOwnerKey(owner: object): number {
  let key = keys.get(owner);
  if (key === undefined) {
    key = nextKey;
    nextKey += 1;
    keys.set(owner, key);
  }
  return key;
}
