import { mkdirSync, mkdtempSync, openSync, readSync, closeSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatBytes, type UploadTarget, type UploadedFile } from './http';
import type { Upload } from './model';

export type UploadLimits = {
  /** Largest single file. */
  fileBytes: number;
  /** What one user's uploads may take together. */
  userBytes: number;
  /** What all uploads may take together. */
  totalBytes: number;
};

/** Enough of a file's start to find a picture's size, even behind large metadata blocks. */
const HEAD_BYTES = 1024 * 1024;

/**
 * Uploaded files on disk, one file per upload named by its id, with quotas per user and in
 * total. Bytes count against the quotas as they arrive, so uploads running side by side cannot
 * pass a quota together.
 */
export class UploadStore {
  /** This run's own folder (inside the given one), removed with everything in it on close. */
  readonly dir: string;
  private readonly records = new Map<string, Upload>();
  private readonly usedBy = new Map<number, number>();
  private used = 0;

  /**
   * `parent` is the stand-in's upload folder (created when missing; the system's temporary
   * folder without one). Each run writes into a fresh folder of its own there, so files of an
   * earlier run that was killed never count as this run's, and nothing else in the folder is
   * ever touched.
   */
  constructor(
    readonly limits: UploadLimits,
    parent?: string,
  ) {
    const root = parent ?? tmpdir();
    mkdirSync(root, { recursive: true });
    this.dir = mkdtempSync(join(root, 'standin-uploads-'));
  }

  get size(): number {
    return this.records.size;
  }

  /** Bytes held for a user, or for everyone. */
  bytesUsed(owner?: number): number {
    return owner === undefined ? this.used : (this.usedBy.get(owner) ?? 0);
  }

  has(id: string): boolean {
    return this.records.has(id);
  }

  get(id: string): Upload | undefined {
    return this.records.get(id);
  }

  /** Where the body parser writes a user's file part, and the quota it checks on the way. */
  target(owner: number): UploadTarget {
    const { userBytes, totalBytes, fileBytes } = this.limits;
    return {
      dir: this.dir,
      maxFileBytes: fileBytes,
      take: (bytes) => {
        const mine = this.bytesUsed(owner);
        if (mine + bytes > userBytes) {
          return `Your uploads have reached the limit of ${formatBytes(userBytes)} on this server.`;
        }
        if (this.used + bytes > totalBytes) {
          return `The server's upload space of ${formatBytes(totalBytes)} is full.`;
        }
        this.usedBy.set(owner, mine + bytes);
        this.used += bytes;
        return null;
      },
      give: (bytes) => this.give(owner, bytes),
    };
  }

  /** Keeps a received file as an upload: moves it to its id's name. */
  keep(
    id: string,
    file: UploadedFile,
    owner: number,
    details: Pick<Upload, 'filename' | 'mimeType' | 'x' | 'y'>,
  ): Upload {
    const path = join(this.dir, id);
    renameSync(file.path, path);
    const upload: Upload = { id, owner, path, size: file.size, ...details };
    this.records.set(id, upload);
    return upload;
  }

  /** Removes a received file that is not kept, and gives its bytes back to the quotas. */
  discard(file: UploadedFile, owner: number): void {
    rmSync(file.path, { force: true });
    this.give(owner, file.size);
  }

  /** The first bytes of a received file. */
  head(file: UploadedFile): Buffer {
    const fd = openSync(file.path, 'r');
    try {
      const buffer = Buffer.alloc(Math.min(HEAD_BYTES, file.size));
      const read = readSync(fd, buffer, 0, buffer.length, 0);
      return buffer.subarray(0, read);
    } finally {
      closeSync(fd);
    }
  }

  /** Removes every kept upload (a reset). Files still arriving are left to their requests. */
  clear(): void {
    for (const upload of this.records.values()) {
      rmSync(upload.path, { force: true });
      this.give(upload.owner, upload.size);
    }
    this.records.clear();
  }

  /** Removes the uploads and this run's folder. */
  close(): void {
    this.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }

  private give(owner: number, bytes: number): void {
    const left = this.bytesUsed(owner) - bytes;
    if (left > 0) this.usedBy.set(owner, left);
    else this.usedBy.delete(owner);
    this.used = Math.max(0, this.used - bytes);
  }
}
