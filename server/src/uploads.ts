import { mkdirSync, mkdtempSync, openSync, readSync, closeSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatBytes } from './http/bodyLimits';
import type { UploadTarget, UploadedFile } from './http/multipart';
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

  /** Removes the uploads of one owner (an account that was deleted). */
  removeOwnedBy(owner: number): void {
    for (const [id, upload] of this.records) {
      if (upload.owner !== owner) continue;
      rmSync(upload.path, { force: true });
      this.give(owner, upload.size);
      this.records.delete(id);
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

/** What the app's pickers offer: pictures and videos, PDF, Word and Excel documents, text. */
const ACCEPTED_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain',
};

const ACCEPTED_TYPES = new Set(Object.values(ACCEPTED_BY_EXTENSION));

/** Types a client sends when it does not know better; the name decides then. */
const UNTYPED = new Set(['', 'application/octet-stream']);

export const REFUSED_TYPE_DETAIL =
  'Only pictures, videos, PDF files, Word and Excel documents and text files can be attached.';

export const REFUSED_NAME_DETAIL =
  'The file name may not contain "/", "\\" or "..". Rename the file and try again.';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Why a file name as sent is refused, or null: a name must never name another folder. */
export function uploadNameProblem(name: string): string | null {
  return /[\\/]/.test(name) || name.includes('..') || /[\x00-\x1f\x7f]/.test(name)
    ? REFUSED_NAME_DETAIL
    : null;
}

/**
 * The content type an upload is kept with, or null when it is not one the app offers: the type
 * sent when it is one of them, else the one its name gives when the client sent none.
 */
export function acceptedType(declared: string, name: string): string | null {
  const essence = declared.split(';')[0].trim().toLowerCase();
  if (ACCEPTED_TYPES.has(essence)) return essence;
  if (UNTYPED.has(essence)) return ACCEPTED_BY_EXTENSION[extensionOf(name)] ?? null;
  return null;
}

/**
 * The type a kept upload is stored with: a picture's own type read from its bytes; a file sent
 * as a picture that is none takes the type its name gives, or plain bytes.
 */
export function storedType(accepted: string, name: string, pictureType: string | null): string {
  if (pictureType) return pictureType;
  if (!accepted.startsWith('image/')) return accepted;
  const byName = ACCEPTED_BY_EXTENSION[extensionOf(name)];
  return byName && !byName.startsWith('image/') ? byName : 'application/octet-stream';
}

/**
 * How a kept upload is served: pictures, videos, PDF and text are shown, Office documents are
 * saved; anything else (an upload kept by an older server) goes as plain bytes to save.
 */
export function servedForm(mimeType: string): { contentType: string; inline: boolean } {
  if (!ACCEPTED_TYPES.has(mimeType))
    return { contentType: 'application/octet-stream', inline: false };
  if (mimeType === 'text/plain') return { contentType: 'text/plain; charset=utf-8', inline: true };
  const shown =
    mimeType.startsWith('image/') ||
    mimeType.startsWith('video/') ||
    mimeType === 'application/pdf';
  return { contentType: mimeType, inline: shown };
}
