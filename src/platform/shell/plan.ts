// What the game loads, and in which order: the first scene's own pictures and fonts come first,
// so that it can start while the other scenes' resources load behind it. The app icons are left
// to the browser (the manifest names them); a picture no scene draws is not loaded.
import type { ProjectData, ResourceDef, SceneDef } from '../../content/types';

export interface LoadItem {
  name: string;
  file: string;
  kind: ResourceDef['kind'];
  /** Size of the file in bytes (0 when unknown: it then counts as nothing on the bar). */
  bytes: number;
}

export interface LoadPlan {
  /** Everything the game loads, the first scene's items first. */
  items: LoadItem[];
  /** Names of the items the first scene needs before its first frame. */
  first: ReadonlySet<string>;
}

/** The pictures and fonts a scene's objects draw with. */
export function sceneNeeds(scene: SceneDef): Set<string> {
  const used = new Set<string>();
  for (const o of scene.objects) {
    if (o.kind === 'sprite') for (const a of o.animations) for (const f of a.frames) used.add(f);
    else if (o.kind === 'emitter') used.add(o.texture);
    else if (o.kind === 'text' && o.font) used.add(o.font);
  }
  return used;
}

export function loadPlan(project: ProjectData, bytes: Readonly<Record<string, number>>, firstScene = project.settings.firstScene): LoadPlan {
  const drawn = new Set<string>();
  for (const s of project.scenes) for (const n of sceneNeeds(s)) drawn.add(n);
  const first = project.scenes.find((s) => s.name === firstScene);
  const firstNeeds = first ? sceneNeeds(first) : new Set<string>();
  const items: LoadItem[] = project.resources
    .filter((r) => r.kind !== 'image' || drawn.has(r.name))
    .map((r) => ({ name: r.name, file: r.file, kind: r.kind, bytes: bytes[r.file] ?? 0 }));
  const rank = (i: LoadItem): number => (firstNeeds.has(i.name) ? 0 : 1);
  items.sort((a, b) => rank(a) - rank(b));
  return { items, first: new Set(items.filter((i) => firstNeeds.has(i.name)).map((i) => i.name)) };
}
