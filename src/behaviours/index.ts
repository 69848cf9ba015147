// The game's own behaviours.

let done = false;
export function registerGameBehaviours(): void {
  if (done) return;
  done = true;
}
