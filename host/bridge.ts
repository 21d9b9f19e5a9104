// Runs in the page's context before the page (Electron's preload): hands the
// page a read-only flag that it runs inside the desktop host. A plain script,
// not a module, because a sandboxed preload cannot load other files.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a preload has no module loader
  const { contextBridge } = require("electron") as {
    contextBridge: { exposeInMainWorld(name: string, api: unknown): void };
  };
  contextBridge.exposeInMainWorld("hostAPI", Object.freeze({ isDesktop: true, platform: process.platform }));
}
