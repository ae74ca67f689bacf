// Platform files: X.android.ts the Android adapter, X.web.ts the web one where it differs, X.ts the stand-in, X_types.ts the types only.
/**
 * The web build's local files: pictures taken, picked or recompressed live here as blobs under
 * paths shaped like the phone's ("/cache/Camera/1.jpg"), so the path rules (the ".jpg" ending, the
 * file name sent with an upload) read the same on both platforms.
 */
interface Entry {
  readonly blob: Blob;
  url?: string;
}

const files = new Map<string, Entry>();
let seq = 0;

export const browserFiles = {
  has(path: string): boolean {
    return files.has(path);
  },

  get(path: string): Blob | undefined {
    return files.get(path)?.blob;
  },

  put(path: string, blob: Blob): string {
    const old = files.get(path);
    if (old?.url) URL.revokeObjectURL(old.url);
    files.set(path, { blob });
    return path;
  },

  /** A fresh path in `dir` ending in `name`'s extension (or the name itself when it is free). */
  newPath(dir: string, name: string): string {
    seq += 1;
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 ? name.slice(dot) : '';
    const base = dot > 0 ? name.slice(0, dot) : name;
    return `${dir}/${base || 'picture'}-${seq}${ext}`;
  },

  /** An address an image view can draw; the path itself when it is not one of these files. */
  url(path: string): string {
    const entry = files.get(path);
    if (!entry) return path;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  },
};
