// The fonts of the manifest: each font resource becomes a CSS font family of its own, loaded
// from its file before the first scene. Texts without a font use the default family.
import type { ResourceDef } from '../content/types';

export const DEFAULT_FONT_FAMILY = 'Arial, Helvetica, sans-serif';

/** The CSS family name under which a font resource is registered. */
export function fontFamilyName(resource: string): string {
  return `res-${resource.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The font-family value for a text's font: the resource's family, falling back to the default. */
export function fontFamily(resource: string | undefined): string {
  return resource ? `"${fontFamilyName(resource)}", ${DEFAULT_FONT_FAMILY}` : DEFAULT_FONT_FAMILY;
}

/** Loads every font resource; a font that fails to load leaves its texts in the default font. */
export async function loadFonts(resources: readonly ResourceDef[], base: string): Promise<string[]> {
  const failed: string[] = [];
  if (typeof FontFace === 'undefined') return failed;
  await Promise.all(resources.filter((r) => r.kind === 'font').map(async (r) => {
    try {
      const face = new FontFace(fontFamilyName(r.name), `url("${base}${encodeURI(r.file)}")`);
      await face.load();
      document.fonts.add(face);
    } catch {
      failed.push(r.name);
    }
  }));
  return failed;
}

/** Registers a font file fetched elsewhere (the shell's loader) under its resource's family. */
export async function addFont(resource: string, data: ArrayBuffer): Promise<void> {
  if (typeof FontFace === 'undefined') return;
  const face = new FontFace(fontFamilyName(resource), data);
  await face.load();
  document.fonts.add(face);
}
