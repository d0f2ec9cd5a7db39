/** Native views embedded in a page: a view type, creation parameters encoded by the plugin's codec, and a place. */

export interface PlatformViewHandle {
  dispose(): void;
}

export interface PlatformViewFactory {
  /** Creates a view of the type inside the container; `params` are the encoded creation parameters. */
  create(viewType: string, params: Uint8Array | null, container: HTMLElement): PlatformViewHandle;
}
