// A run kept going in the page as a player would, for tests and tools that step it frame by frame.

/**
 * The page-side lines of one frame, before it is stepped: a jump when a step stops the runner, the
 * storm held 1500 px behind. With `cave`, the next cave comes soon: the open phase ends now and the
 * armed phase lasts one second, then the cave takes its longest natural length. Wants `s` (the
 * scene), `v` (its variables) and `st` (an object kept from frame to frame) in scope; declares `r`
 * (the runner) and `pf` (its platformer).
 */
export const keepRunning = (cave: boolean): string => `
  const r = s.first('ombrik'), pf = r.behaviour('PlatformerObject');
  if (Math.abs(r.x - (st.lastX ?? 0)) < 2 && pf.isOnFloor) st.stuck = (st.stuck ?? 0) + 1; else st.stuck = 0;
  if (st.stuck > 3) { st.jump = 25; st.stuck = 0; }
  if (st.jump > 0) { pf.simulateJump(); st.jump--; }
  st.lastX = r.x;
  for (const storm of s.all('storm')) if (storm.x > r.x - 1500) storm.x = r.x - 1500;
  if (${cave} && !st.caveAsked) { v.set('randomCave', 0); st.caveAsked = true; }
  if (st.caveAsked && v.bool('caveGenActivate') && !v.bool('caveGen') && !st.caveSet) v.set('cave_creation_length_secs', 1);
  if (st.caveAsked && v.bool('caveGen') && !st.caveSet) { v.set('cave_creation_length_secs', 8); v.set('randomCave', 5); st.caveSet = true; }
`;
