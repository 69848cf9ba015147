// localStorage beneath the stored records. A read that fails throws, so that the records can tell
// a store they cannot read from one that holds nothing; a refused write (private mode, a full
// quota, storage switched off) answers false and the records keep the value in memory.
import type { StorageBackend } from '../runtime/ports';

export class LocalStorageBackend implements StorageBackend {
  private store(): Storage | undefined {
    try {
      return window.localStorage ?? undefined;
    } catch {
      return undefined; // access itself can throw when storage is blocked
    }
  }

  get(key: string): string | null {
    const s = this.store();
    if (!s) throw new Error('local storage is not available');
    return s.getItem(key);
  }

  set(key: string, value: string): boolean {
    const s = this.store();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.store()?.removeItem(key);
    } catch {
      // nothing to do: the record stays as it was
    }
  }
}
