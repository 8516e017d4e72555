// Node's WebAssembly global, which the server's type libraries (no DOM) leave out: the part the host uses.
declare namespace WebAssembly {
  class Module {
    private constructor();
  }
  function compile(bytes: Uint8Array): Promise<Module>;
}
