/** "home/ic_empty" stands for assets/images/home/ic_empty.png. */
export function assetPath(name: string): string {
  return `/assets/images/${name}.png`;
}

/** An asset path as given ("assets/images/home/ic_back.png") or a bare name, as the URL the app loads. */
export function assetUrl(pathOrName: string): string {
  if (pathOrName.startsWith('/')) return pathOrName;
  if (pathOrName.startsWith('assets/')) return `/${pathOrName}`;
  return assetPath(pathOrName);
}
