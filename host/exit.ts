// The normal ways to end the process from outside: Ctrl+C and the system's
// request to stop. The first one starts an orderly exit; a second one is
// obeyed at once.
export function onExitSignal(exit: () => Promise<unknown>): void {
  let exiting = false;
  const stop = (signal: NodeJS.Signals) => {
    if (exiting) process.exit(signal === "SIGINT" ? 130 : 143);
    exiting = true;
    exit().catch((error: unknown) => {
      console.error("[corvane] Could not stop cleanly:", error);
      process.exit(1);
    });
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
