// Where a resource file is served: beside the page, named by the hash of its content, so that a
// new build's file never passes for the old one in a cache.

export type ResourceFiles = Readonly<Record<string, readonly [bytes: number, version: string]>>;

export function resourceFileUrl(file: string, files: ResourceFiles): string {
  const v = files[file]?.[1];
  return `res/${encodeURI(file)}${v ? `?v=${v}` : ''}`;
}
