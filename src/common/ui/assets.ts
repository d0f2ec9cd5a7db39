/** "home/ic_empty" stands for assets/images/home/ic_empty.png. */
export function assetPath(name: string): string {
  return `/assets/images/${name}.png`;
}
