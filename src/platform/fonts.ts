// The fonts of the manifest: each font resource becomes a CSS font family of its own, registered
// once the shell's loader has fetched its file. Texts without a font use the default family.

export const DEFAULT_FONT_FAMILY = 'Arial, Helvetica, sans-serif';

/** The CSS family name under which a font resource is registered. */
export function fontFamilyName(resource: string): string {
  return `res-${resource.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The font-family value for a text's font: the resource's family, falling back to the default. */
export function fontFamily(resource: string | undefined): string {
  return resource ? `"${fontFamilyName(resource)}", ${DEFAULT_FONT_FAMILY}` : DEFAULT_FONT_FAMILY;
}

/** Registers a font file fetched elsewhere (the shell's loader) under its resource's family. */
export async function addFont(resource: string, data: ArrayBuffer): Promise<void> {
  if (typeof FontFace === 'undefined') return;
  const face = new FontFace(fontFamilyName(resource), data);
  await face.load();
  document.fonts.add(face);
}
