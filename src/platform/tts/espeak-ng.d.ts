// The npm package ships its Emscripten build without typings; these are the parts the engine uses.
declare module 'espeak-ng' {
  export interface ESpeakFS {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
  }
  export interface ESpeakModule {
    FS: ESpeakFS;
  }
  export interface ESpeakModuleArg {
    arguments?: string[];
    /**
     * With this set, the factory resolves without running the program's main, which leaves the
     * caller to start each run itself.
     */
    noInitialRun?: boolean;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    preRun?: Array<(module: ESpeakModule) => void>;
    postRun?: Array<(module: ESpeakModule) => void>;
    locateFile?: (path: string, prefix: string) => string;
    /**
     * Takes over instantiation, for instance from a module compiled earlier: the hook passes its
     * instance to receive and returns the exports receive gives back, which completes the start
     * synchronously.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module?: WebAssembly.Module) => WebAssembly.Exports,
    ) => WebAssembly.Exports | Record<string, never>;
  }
  const ESpeakNg: (moduleArg?: ESpeakModuleArg) => Promise<ESpeakModule>;
  export default ESpeakNg;
}
