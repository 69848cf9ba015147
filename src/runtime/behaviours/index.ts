// The runtime's ready-made behaviours, registered by type name.

let done = false;
export function registerRuntimeBehaviours(): void {
  if (done) return;
  done = true;
}
